/**
 * Journeys run against the production build (test hooks on) and a stand-in server
 * of their own: each Playwright worker starts one in-process, and every test starts
 * from the seeded state.
 */
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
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
export type NavHook = {
  to(name: string, arg?: unknown): Promise<unknown>;
  back(result?: unknown): void;
  offAll(name: string, arg?: unknown): Promise<unknown>;
  current: string;
  argument: unknown;
  stack: { name: string }[];
};

/** What a test-hook build keeps on `window`: the navigator and the result of the route `open` last opened for one. */
export type TestWindow = { __nav: NavHook; __result?: unknown; __done?: boolean };

/**
 * The navigator, driven from the test. `open` only starts the route (see `open` below
 * to wait for its page); an argument `{ inPage: "expression" }` is built in the page
 * (Blobs and the like).
 */
export const nav = (page: Page) => ({
  open: (name: string, arg?: unknown) => startRoute(page, name, arg, false),
  back: (result?: unknown) => page.evaluate((result) => (window as unknown as TestWindow).__nav.back(result), result),
  offAll: (name: string) => page.evaluate((name) => void (window as unknown as TestWindow).__nav.offAll(name), name),
  current: () => page.evaluate(() => (window as unknown as TestWindow).__nav.current),
  stack: () => page.evaluate(() => (window as unknown as TestWindow).__nav.stack.map((e) => e.name)),
});

/** The page of the top route of that name (the last one: "/" may be open twice). */
export function routeBox(page: Page, name: string): Locator {
  return page.locator(`[data-route="${name}"]`).last();
}

function startRoute(page: Page, name: string, arg: unknown, forResult: boolean): Promise<void> {
  return page.evaluate(
    ({ name, arg, forResult }) => {
      const w = window as unknown as TestWindow;
      const inPage = arg && typeof arg === 'object' && 'inPage' in arg ? (arg as { inPage: string }).inPage : undefined;
      const value = inPage === undefined ? arg : (0, eval)(inPage);
      const opened = w.__nav.to(name, value);
      if (!forResult) return;
      w.__done = false;
      void opened.then((r) => {
        w.__result = r;
        w.__done = true;
      });
    },
    { name, arg, forResult },
  );
}

export interface OpenOptions {
  /** Keep what the route gives back: `result(page)` waits for it. */
  forResult?: boolean;
  /** Wait until this route is on top before opening (the main frame after the splash, say). */
  over?: string;
  /** Answer the main frame's update offer first, once per page. */
  mainFrame?: boolean;
  /** Return as soon as the route is asked for, without waiting for its page (routes that refuse to open). */
  noWait?: boolean;
}

const framed = new WeakSet<Page>();

/** Opens a route over what is open and waits for its page to show; returns that page. */
export async function open(page: Page, name: string, arg?: unknown, options: OpenOptions = {}): Promise<Locator> {
  if (options.mainFrame && !framed.has(page)) {
    await mainFrame(page);
    framed.add(page);
  }
  if (options.over !== undefined) {
    const over = options.over;
    await expect.poll(() => page.evaluate(() => (window as unknown as Partial<TestWindow>).__nav?.current)).toBe(over);
  } else {
    await page.waitForFunction(() => (window as unknown as Partial<TestWindow>).__nav !== undefined);
  }
  await startRoute(page, name, arg, options.forResult ?? false);
  const box = routeBox(page, name);
  if (!options.noWait) await expect(box).toBeVisible();
  return box;
}

/** What the route last opened with `{ forResult: true }` gave back, once it has. */
export async function result(page: Page): Promise<unknown> {
  await expect.poll(() => page.evaluate(() => (window as unknown as TestWindow).__done)).toBe(true);
  return page.evaluate(() => (window as unknown as TestWindow).__result);
}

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

/**
 * The rows a long list inside `box` draws now (each carries its index). The list also
 * keeps a few spare row views off screen, still showing the rows they showed last;
 * those are left out.
 */
export const drawnRows = (box: Locator): Locator => box.locator('.virtual-row[data-index]');

/**
 * Scrolls the long list shown inside `box` (its nearest scrolling ancestor) to `top`,
 * or on by a number of `screens`, and waits for the frame that draws the rows it
 * brings in. Says whether the list moved.
 */
export function scrollList(box: Locator, to: { top: number } | { screens: number }): Promise<boolean> {
  return box
    .locator('.virtual-rows:visible')
    .first()
    .evaluate((el, to) => {
      let s = el.parentElement;
      while (s && !/auto|scroll/.test(getComputedStyle(s).overflowY)) s = s.parentElement;
      if (!s) return false;
      const before = s.scrollTop;
      s.scrollTop = 'top' in to ? to.top : before + s.clientHeight * to.screens;
      return new Promise<boolean>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(s.scrollTop !== before))));
    }, to);
}

/**
 * Scrolls the long list inside `box` most of a screen at a time until `row` (found
 * among its `drawnRows`) is drawn: the list keeps only the rows near the screen in the
 * page, so a row further down is found as a doctor finds it, by scrolling. Gives up at
 * the list's end.
 */
export async function scrollToRow(box: Locator, row: Locator): Promise<void> {
  for (let i = 0; i < 100 && (await row.count()) === 0; i++) {
    if (!(await scrollList(box, { screens: 0.8 }))) break;
  }
}

/**
 * Waits until the page is still: no transition or animation running (spinners, which never end, aside) and every picture
 * decoded, so a screenshot or a measurement is not taken mid-slide.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
      [...document.images].every((i) => i.complete),
  );
}

/**
 * Moves the page's clock (installed with `page.clock.install()` before the page opened) on
 * by `ms`: the timers due in that time fire at once (a debounced search). Then one request
 * of the page's own goes out and comes back, so that every request those timers sent has
 * been seen by the test before it counts them.
 */
export async function runClock(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await page.evaluate(() => fetch('/', { method: 'HEAD', cache: 'no-store' }).then(
    () => undefined,
    () => undefined,
  ));
}
