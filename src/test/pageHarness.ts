/** A test file's own stand-in server, and a controller opened signed in the way its page is opened. */
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../server/context';
import { Nav, startController, type Controller } from '@/common/framework';
import { signedIn, startStandin } from './standin';

/** Starts the stand-in before the file's tests and closes it after; spies are restored after each test. */
export function useStandin(): { readonly origin: string; readonly ctx: Ctx } {
  let app: FastifyInstance | undefined;
  const server = { origin: '', ctx: undefined as unknown as Ctx };
  beforeAll(async () => {
    const started = await startStandin();
    app = started.app;
    server.origin = started.origin;
    server.ctx = started.ctx;
  });
  afterAll(async () => {
    await app?.close();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  return server;
}

/** Signs in the test doctor, opens `route` with `arg` and starts its controller. */
export async function openSignedIn<T extends Controller>(origin: string, type: new () => T, route: string, arg: unknown) {
  const { overlay } = await signedIn(origin, '13800000001');
  const result = Nav.open(route, arg);
  const c = startController(type, arg, route);
  void c.onReady();
  return { c, overlay, result };
}
