/**
 * Controller tests of the onboarding screens: the app's services against the
 * stand-in server started in-process, signed in as one of its seeded accounts.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../../server/app';
import { Nav } from '@/common/framework';
import { UserService } from '@/common/services/UserService';
import { startApp, type RecordingOverlay } from '@/test/support';

export const SMS = '123456';

export async function startStandin(): Promise<{ app: FastifyInstance; origin: string }> {
  const { app } = await buildServer({
    testMode: true,
    smsCode: SMS,
    secret: 'unit-secret',
    dataDir: mkdtempSync(join(tmpdir(), 'standin-unit-')),
    log: () => {},
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return { app, origin: `http://127.0.0.1:${port}` };
}

/** Resets the stand-in, starts the services and signs in as `mobile` (profile loaded). */
export async function signedIn(origin: string, mobile: string): Promise<{ overlay: RecordingOverlay; token: string }> {
  await fetch(`${origin}/__test/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  const { overlay } = await startApp({ apiBase: `${origin}/doctor` });
  const post = (path: string, body: unknown) =>
    fetch(`${origin}/doctor${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  await post('/api/v1/send/verify/code', { mobile, action: 1 });
  const login = (await (await post('/api/v1/login/sms', { code: SMS, mobile })).json()) as { data: { token: string } };
  await UserService.to.setToken(login.data.token);
  await UserService.to.getProfile();
  // The page below the one under test.
  void Nav.to('/system_test_host');
  return { overlay, token: login.data.token };
}

export async function injectFault(origin: string, fault: Record<string, unknown>): Promise<void> {
  await fetch(`${origin}/__test/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fault) });
}

/** The profile as the stand-in holds it now. */
export async function serverProfile(origin: string, token: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${origin}/doctor/api/v1/user/info`, { headers: { 'X-Auth-Token': token } });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/** Lets pending promise steps run. */
export const flush = () => new Promise((r) => setTimeout(r, 0));
