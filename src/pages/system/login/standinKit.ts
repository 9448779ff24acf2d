/**
 * Controller tests of the sign-in screens: the stand-in server in-process and the
 * app's services started against it.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../../server/app';
import { UserService } from '@/common/services/UserService';
import { startApp } from '@/test/support';

/**
 * The code the server is configured with and the one `signedInAs` submits, so the two cannot drift
 * apart.
 */
export const SMS = '123456';

/**
 * The caller owns the returned `app` and has to close it. A new temporary data directory per call
 * keeps two servers from sharing stored data.
 */
export async function startStandin(): Promise<{ app: FastifyInstance; origin: string }> {
  const { app } = await buildServer({
    testMode: true,
    smsCode: SMS,
    secret: 'unit-secret',
    dataDir: mkdtempSync(join(tmpdir(), 'standin-signin-')),
    log: () => {},
  });
  // Port 0 lets the system pick a free port, so servers started side by side do not collide. The
  // real number is known only after listening, hence the lookup below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return { app, origin: `http://127.0.0.1:${port}` };
}

/** Resets the stand-in and starts the services signed out. */
export async function signedOut(origin: string) {
  await fetch(`${origin}/__test/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  return startApp({ apiBase: `${origin}/doctor` });
}

/** Resets the stand-in, starts the services and signs in as `mobile` with the profile loaded. */
export async function signedInAs(origin: string, mobile: string) {
  const started = await signedOut(origin);
  const post = (path: string, body: unknown) =>
    fetch(`${origin}/doctor${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  await post('/api/v1/send/verify/code', { mobile, action: 1 });
  const login = (await (await post('/api/v1/login/sms', { code: SMS, mobile })).json()) as { data: { token: string } };
  // Sign-in here goes by plain `fetch`, past the login controller, so the token has to be handed
  // to `UserService` by hand, before the profile is loaded.
  await UserService.to.setToken(login.data.token);
  await UserService.to.getProfile();
  return started;
}

export async function sendCode(origin: string, mobile: string): Promise<void> {
  await fetch(`${origin}/doctor/api/v1/send/verify/code`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, action: 1 }),
  });
}

/**
 * A zero timeout fires after the promise callbacks already queued; it does not wait for replies
 * from the network.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0));
export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
