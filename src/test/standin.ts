/**
 * Controller tests against the stand-in server: the server started in-process on a
 * free port, the app's services started against it, signed out or signed in as one
 * of its seeded accounts.
 */
import type { Ctx } from '../../server/context';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import { Nav } from '@/common/framework';
import { UserService } from '@/common/services/UserService';
import { startApp, type RecordingOverlay } from './support';

export { fakeTimeouts } from './support';

export const SMS = '123456';

export async function startStandin(): Promise<{ app: FastifyInstance; origin: string; ctx: Ctx }> {
  const { app, ctx } = await buildServer({
    testMode: true,
    smsCode: SMS,
    secret: 'unit-secret',
    dataDir: mkdtempSync(join(tmpdir(), 'standin-unit-')),
    log: () => {},
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return { app, origin: `http://127.0.0.1:${port}`, ctx };
}

const postJson = (url: string, body: unknown) =>
  fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/** Resets the stand-in and starts the services signed out. */
export async function signedOut(origin: string) {
  await postJson(`${origin}/__test/reset`, {});
  return startApp({ apiBase: `${origin}/doctor` });
}

export async function sendCode(origin: string, mobile: string): Promise<void> {
  await postJson(`${origin}/doctor/api/v1/send/verify/code`, { mobile, action: 1 });
}

/** Signs the started services in as `mobile` and loads the profile; the token. */
async function signIn(origin: string, mobile: string): Promise<string> {
  await sendCode(origin, mobile);
  const login = (await (await postJson(`${origin}/doctor/api/v1/login/sms`, { code: SMS, mobile })).json()) as { data: { token: string } };
  await UserService.to.setToken(login.data.token);
  await UserService.to.getProfile();
  return login.data.token;
}

/** Resets the stand-in, starts the services and signs in as `mobile` with the profile loaded. */
export async function signedInAs(origin: string, mobile: string) {
  const started = await signedOut(origin);
  await signIn(origin, mobile);
  return started;
}

/** As `signedInAs`, with a page below the one under test. */
export async function signedIn(origin: string, mobile: string): Promise<{ overlay: RecordingOverlay; token: string }> {
  const { overlay } = await signedOut(origin);
  const token = await signIn(origin, mobile);
  void Nav.open('/system_test_host');
  return { overlay, token };
}

/** A one-time code of the simulated WeChat (an account id or "new"), as the test control issues it. */
export async function wechatCode(origin: string, account: string): Promise<string> {
  const body = (await (await postJson(`${origin}/doctor/__test/wechat/code`, { account })).json()) as { data: { code: string } };
  return body.data.code;
}

export async function injectFault(origin: string, fault: Record<string, unknown>): Promise<void> {
  await postJson(`${origin}/__test/fault`, fault);
}

/** The profile as the stand-in holds it now. */
export async function serverProfile(origin: string, token: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${origin}/doctor/api/v1/user/info`, { headers: { 'X-Auth-Token': token } });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/** Lets pending promise steps run. */
export const flush = () => new Promise((r) => setTimeout(r, 0));
