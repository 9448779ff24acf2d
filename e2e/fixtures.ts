/**
 * Journeys run against the production build (test hooks on) and a stand-in server
 * of their own: each Playwright worker starts one in-process, and every test starts
 * from the seeded state.
 */
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../server/app';

export const SMS_CODE = '123456';
export const DOCTOR = '13800000001';

interface WorkerFixtures {
  standinUrl: string;
}

export const test = base.extend<{ resetStandin: void }, WorkerFixtures>({
  standinUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { app } = await buildServer({
        testMode: true,
        smsCode: SMS_CODE,
        secret: 'e2e-secret',
        dataDir: mkdtempSync(join(tmpdir(), 'standin-e2e-')),
        staticDir: resolve('dist-e2e'),
        log: () => {},
      });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const addr = app.server.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      await use(`http://127.0.0.1:${port}`);
      await app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standinUrl }, use) => use(standinUrl),
  resetStandin: [
    async ({ request, standinUrl }, use) => {
      await request.post(`${standinUrl}/__test/reset`, { data: {} });
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/** Signs in through the API; returns the token and the account id. */
export async function apiSignIn(request: APIRequestContext, baseURL: string, mobile = DOCTOR): Promise<{ token: string; id: number }> {
  await request.post(`${baseURL}/doctor/api/v1/send/verify/code`, { data: { mobile, action: 1 } });
  const res = await request.post(`${baseURL}/doctor/api/v1/login/sms`, { data: { code: SMS_CODE, mobile } });
  const body = (await res.json()) as { data: { token: string; id: number } };
  return { token: body.data.token, id: body.data.id };
}

/**
 * Opens the app signed in as `mobile`: the session is written where the app's
 * preferences store keeps it on the web, before the app starts. The first-start
 * agreement counts as accepted.
 */
export async function openSignedIn(page: Page, baseURL: string, mobile = DOCTOR, path = '/'): Promise<{ token: string; id: number }> {
  const session = await apiSignIn(page.request, baseURL, mobile);
  const profile = await (
    await page.request.get(`${baseURL}/doctor/api/v1/user/info`, { headers: { 'X-Auth-Token': session.token } })
  ).json();
  await page.addInitScript(
    ({ token, id, profile }) => {
      // Sandboxed frames (documents shown in the app) have no storage of their own.
      if (window !== window.top) return;
      if (sessionStorage.getItem('e2e-session-written')) return;
      sessionStorage.setItem('e2e-session-written', '1');
      localStorage.setItem('CapacitorStorage.token', token);
      localStorage.setItem('CapacitorStorage.userId', String(id));
      localStorage.setItem('CapacitorStorage.profile', JSON.stringify(profile.data));
      localStorage.setItem('CapacitorStorage.Common_storageProtocal', 'true');
    },
    { token: session.token, id: session.id, profile },
  );
  await page.goto(path);
  // The splash replaces every route once it has decided where to go: wait for that,
  // so what the test opens next is not swept away.
  await page.waitForFunction(() => {
    const nav = (window as unknown as { __nav?: { stack: { name: string }[] } }).__nav;
    return !!nav && nav.stack.length > 0 && !nav.stack.some((e) => e.name === '/system_splash');
  });
  return session;
}

/** Removes every fault not yet used. */
export async function clearFaults(request: APIRequestContext, baseURL: string): Promise<void> {
  await request.post(`${baseURL}/__test/fault/clear`, { data: {} });
}

/** Sends the next call to `path` a fault (status, delay, body code or a malformed body). */
export async function injectFault(
  request: APIRequestContext,
  baseURL: string,
  fault: { path: string; method?: string; status?: number; delayMs?: number; code?: number; message?: string; malformed?: boolean; times?: number },
): Promise<void> {
  await request.post(`${baseURL}/__test/fault`, { data: fault });
}

/** The navigator a test-hook build exposes on `window.__nav`. */
export type NavHook = { to(name: string, arg?: unknown): Promise<unknown>; back(result?: unknown): void; current: string };

/** Waits for the main frame and answers its update offer when there is one. */
export async function mainFrame(page: Page): Promise<void> {
  await expect(page.locator('[data-route="/"]').first()).toBeVisible();
  const offer = page.getByRole('dialog').filter({ hasText: '版本提示' });
  try {
    await offer.getByRole('button', { name: '取消' }).click({ timeout: 3000 });
    await expect(offer).toHaveCount(0);
  } catch {
    // No update offered.
  }
}

type Request = import('@playwright/test').Request;

/** Requests to the stand-in whose path ends with `path` (and of `method`, when given), from now on. */
export function captureRequests(page: Page, path: string, method?: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (!r.url().includes('/doctor/')) return;
    if (new URL(r.url()).pathname.endsWith(path) && (!method || r.method() === method)) seen.push(r);
  });
  return seen;
}

/** The query of a captured request. */
export const queryOf = (r: Request): Record<string, string> => Object.fromEntries(new URL(r.url()).searchParams.entries());

/** The JSON body of a captured request. */
export const bodyOf = <T = Record<string, unknown>>(r: Request): T => JSON.parse(r.postData() ?? '{}') as T;

/** Every value the app keeps in the browser's storage, by key. */
export async function storedValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])));
}
