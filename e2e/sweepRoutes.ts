/**
 * What the fault sweep and the route-table check need to know of each route, read from
 * the screen modules themselves (each `route.ts` under src/pages): the names they claim, in the
 * table's order, and the sample argument each route that needs one carries (its
 * module's `samples`); a route without a sample opens with no argument. Also how the
 * sweep treats the few routes that leave the stack on their own.
 *
 * A new screen is swept as soon as its folder is there; one whose route needs an
 * argument fails the sweep until its module gives a sample.
 */
import type { Locator, Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { inTableOrder } from '../src/common/framework/routeRows';
import type { OptionalArgument, RouteSamples, ScreenModule } from '../src/common/framework/screen';
import { expect, openSignedIn, mainFrame, nav, routeBox } from './fixtures';

interface RouteModule {
  default: ScreenModule;
  samples?: RouteSamples;
  optionalArgument?: OptionalArgument;
}

const PAGES = fileURLToPath(new URL('../src/pages/', import.meta.url));

/** Every screen module, by its file under src/pages (in file order). */
const MODULES: [string, RouteModule][] = await Promise.all(
  readdirSync(PAGES, { recursive: true, encoding: 'utf8' })
    .filter((f) => f === 'route.ts' || f.endsWith('/route.ts'))
    .sort()
    .map(async (f): Promise<[string, RouteModule]> => [f, (await import(pathToFileURL(join(PAGES, f)).href)) as RouteModule]),
);

/** Every route name the screen modules claim, in the table's order. */
export const ROUTE_NAMES: string[] = inTableOrder(MODULES.flatMap(([, m]) => m.default.names));

/** A sample argument that opens the route, for routes that need one. */
export const SAMPLE_ARGUMENTS: Record<string, unknown> = Object.assign({}, ...MODULES.map(([, m]) => m.samples ?? {}));

/**
 * Routes the sweep opens differently: the splash and the sign-in page replace the
 * whole stack by design (they are covered by the sign-in and start-up journeys).
 */
export const LEAVES_STACK = new Set(['/system_splash', '/system_login']);

/** An argument that names nothing at all. */
export const NAMELESS_ARGUMENT = { bad: 1 };

/** Arguments no parser can use. */
export const MALFORMED_ARGUMENTS: unknown[] = ['x<b>', { id: 'abc', data: 'x', type: {}, project_id: [], patient_id: null, items: 3 }, NAMELESS_ARGUMENT];

/**
 * Routes with a sample argument that is optional (their module's `optionalArgument`):
 * opened without one, or with one they cannot read, they show their own default (a list
 * with nothing preselected, the signed-in role, the scanned text as it came, an empty
 * question order).
 */
export const OPTIONAL_ARGUMENT = new Set<string>(MODULES.flatMap(([, m]) => m.optionalArgument ?? []));

/**
 * Whether a route works on what its argument names (a patient, a registration, a
 * project…): opened with none, or with one that names nothing, it must be refused with
 * a message as it opens, not show a page that fails at the doctor's first tap.
 */
export const needsArgument = (name: string): boolean => name in SAMPLE_ARGUMENTS && !OPTIONAL_ARGUMENT.has(name);


/** Every toast text shown since the page started, in order (`window.__toasts`). */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts ??= [];
    let last = '';
    const look = () => {
      const shown = [...document.querySelectorAll('.van-toast')].filter((e) => (e as HTMLElement).offsetParent !== null || getComputedStyle(e).display !== 'none');
      const text = shown.map((e) => e.querySelector('.van-toast__text')?.textContent?.trim() ?? '').filter(Boolean).join('|');
      if (text && text !== last) w.__toasts.push(text);
      last = text;
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] });
  });
}

export async function toastsSince(page: Page, from: number): Promise<string[]> {
  return page.evaluate((from) => (window as unknown as { __toasts: string[] }).__toasts.slice(from), from);
}

export async function toastCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.length);
}

/** Page errors and console errors, each with the fault window it fell in ('' outside one). */
export interface ErrorLog {
  window: string;
  errors: { window: string; kind: 'pageerror' | 'console'; text: string }[];
}

export function watchErrors(page: Page): ErrorLog {
  const log: ErrorLog = { window: '', errors: [] };
  page.on('pageerror', (e) => log.errors.push({ window: log.window, kind: 'pageerror', text: `${e.name}: ${e.message}` }));
  page.on('console', (m) => {
    if (m.type() === 'error') log.errors.push({ window: log.window, kind: 'console', text: m.text() });
  });
  return log;
}

/** API calls in flight and every call made, as "METHOD /path". */
export interface ApiWatch {
  inflight: number;
  calls: string[];
  answers: { call: string; status: number; code: unknown }[];
}

const API = '/doctor/api/';

export function callOf(url: string, method: string): string {
  const path = new URL(url).pathname;
  return `${method} ${path.slice(path.indexOf(API) + API.length - 1)}`;
}

export function watchApi(page: Page): ApiWatch {
  const w: ApiWatch = { inflight: 0, calls: [], answers: [] };
  page.on('request', (r) => {
    if (!r.url().includes(API)) return;
    w.inflight++;
    w.calls.push(callOf(r.url(), r.method()));
  });
  const done = (r: { url(): string }) => {
    if (r.url().includes(API)) w.inflight = Math.max(0, w.inflight - 1);
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  page.on('response', async (res) => {
    if (!res.url().includes(API)) return;
    let code: unknown;
    try {
      code = ((await res.json()) as { code?: unknown }).code;
    } catch {
      code = 'unreadable';
    }
    w.answers.push({ call: callOf(res.url(), res.request().method()), status: res.status(), code });
  });
  return w;
}

/** Waits until no API call has been in flight for `quietMs` (at most `maxMs`). */
export async function settle(page: Page, api: ApiWatch, quietMs = 500, maxMs = 8000): Promise<void> {
  const end = Date.now() + maxMs;
  let quietSince = Date.now();
  let seen = api.calls.length;
  while (Date.now() < end) {
    // Polling for a quiet spell: nothing to wait on but time without calls.
    await page.waitForTimeout(100);
    if (api.inflight > 0 || api.calls.length !== seen) {
      quietSince = Date.now();
      seen = api.calls.length;
    } else if (Date.now() - quietSince >= quietMs) return;
  }
}

export { mainFrame, nav, routeBox };

/** The client's own time-out (the app's setting). */
export const CLIENT_TIMEOUT_MS = 10_000;

/** Sets the client's time-out for the requests sent from now on. */
export async function setClientTimeout(page: Page, ms: number): Promise<void> {
  await page.evaluate((ms) => (window as unknown as { __setHttpTimeout(ms: number): void }).__setHttpTimeout(ms), ms);
}

const VERSION_CHECK = 'GET /v1/client/version/list';

/**
 * Signs in and waits for the main frame and its first requests. The update offer, which
 * the main frame shows right after its version check, is answered when there is one:
 * the check's answer is awaited rather than a fixed time for a dialog that may come.
 */
export async function startSignedIn(page: Page, baseURL: string, api: ApiWatch, mobile?: string): Promise<{ token: string; id: number }> {
  const session = await openSignedIn(page, baseURL, mobile);
  await expect(page.locator('[data-route="/"]').first()).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => api.answers.some((a) => a.call === VERSION_CHECK), { message: 'the main frame checks for an update', timeout: 15_000 }).toBe(true);
  await settle(page, api);
  const offer = page.getByRole('dialog').filter({ hasText: '版本提示' });
  if (await offer.count()) {
    await offer.getByRole('button', { name: '取消' }).click();
    await expect(offer).toHaveCount(0);
  }
  return session;
}

/**
 * What a route shows once it has loaded: its data-testids, read again until two
 * readings a moment apart agree with no call out (a slow machine renders late).
 */
export async function loadedIds(page: Page, api: ApiWatch, box: Locator): Promise<string[]> {
  let last = await testIds(box);
  for (let i = 0; i < 40; i++) {
    // Two readings a moment apart: the moment is the point.
    await page.waitForTimeout(200);
    const now = await testIds(box);
    if (api.inflight === 0 && now.join() === last.join()) return now;
    last = now;
  }
  return last;
}

/** The data-testids shown in a route's page. */
export async function testIds(box: Locator): Promise<string[]> {
  const ids = await box.locator('[data-testid]:visible').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  return [...new Set(ids)].sort();
}

export const FAILURE_TOASTS = ['网络异常，请重试', '请求超时', '数据异常，请稍后重试'];
export const isFailureToast = (t: string) => FAILURE_TOASTS.some((f) => t.includes(f)) || /网络异常，\d*请重试/.test(t);

/** The account's traces the app keeps in the browser, which sign-out must remove. */
export const SESSION_KEYS = ['token', 'userId', 'profile', 'Ossprofile', 'Common_storageTeamId'].map((k) => `CapacitorStorage.${k}`);

export async function sessionTraces(page: Page): Promise<string[]> {
  return page.evaluate((keys) => keys.filter((k) => localStorage.getItem(k) !== null), SESSION_KEYS);
}
