/**
 * The fault sweep: every route of the table that loads data when it opens meets, on
 * its first load, a time-out, an HTTP 500, a malformed body and an expired session.
 * Each time the doctor must be told (a toast or an error state) or signed out, no
 * loading overlay may stay, nothing may be thrown, and the screen must work again
 * after its retry or on reopening. A second check opens every route with no
 * argument and with malformed ones.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  CLIENT_TIMEOUT_MS,
  LEAVES_STACK,
  MALFORMED_ARGUMENTS,
  ROUTE_NAMES,
  SAMPLE_ARGUMENTS,
  NAMELESS_ARGUMENT,
  callOf,
  needsArgument,
  isFailureToast,
  loadedIds,
  nav,
  recordToasts,
  routeBox,
  sessionTraces,
  setClientTimeout,
  settle,
  startSignedIn,
  testIds,
  toastCount,
  toastsSince,
  watchApi,
  watchErrors,
  type ApiWatch,
  type ErrorLog,
} from './sweepRoutes';

type Fault = 'timeout' | 'http500' | 'malformed' | 'expired';
const FAULTS: Fault[] = ['timeout', 'http500', 'malformed', 'expired'];

/**
 * Console errors the app or the browser logs for the fault itself. Once the session has
 * ended, a call the screen had still to send goes without a token and the server
 * refuses it (the app answers that quietly: the session is already closed).
 */
const EXPECTED_CONSOLE: Record<Fault, RegExp> = {
  timeout: /^$/,
  http500: /Failed to load resource: the server responded with a status of 500/,
  malformed: /RecordTypeError|SyntaxError|JSON|Unexpected|数据/,
  expired: /Failed to load resource: the server responded with a status of 401/,
};

/**
 * The client's time-out while a route meets the time-out fault: short, so the sweep does
 * not wait the app's ten seconds, yet long enough that the calls it lets through are not
 * cut off too on a busy machine. Every other window runs with the app's own time-out.
 */
const FAULT_TIMEOUT_MS = 2500;
/** How long the doctor may wait to be told: the time-out above, the notice's delay, a busy machine. */
const TOLD_WITHIN_MS = 15_000;

/**
 * Console errors of the browser, not the app, that every run meets: seeded pictures on
 * hosts that do not resolve here, and the scripts a document shown in a sandboxed frame
 * is not allowed to run.
 */
const BROWSER_NOISE = [
  /Failed to load resource: net::ERR_NAME_NOT_RESOLVED/,
  /Blocked script execution in '.*' because the document's frame is sandboxed/,
];

function unexpectedErrors(log: ErrorLog): string[] {
  return log.errors
    .filter((e) => e.kind === 'pageerror' || !BROWSER_NOISE.some((n) => n.test(e.text)))
    .filter((e) => e.kind === 'pageerror' || e.window === '' || !EXPECTED_CONSOLE[e.window as Fault].test(e.text))
    .map((e) => `[${e.window || 'no fault'}] ${e.kind}: ${e.text}`);
}

interface Injection {
  /** How many calls have met the fault so far. */
  hits(): number;
  /** Ends the fault; calls held for the time-out are dropped. */
  release(): Promise<void>;
}

/** Answers the first call of each of `calls` with `fault`; everything else goes through. */
async function injectOnce(page: Page, calls: Set<string>, fault: Fault): Promise<Injection> {
  const left = new Set(calls);
  const held: Route[] = [];
  const handler = async (route: Route) => {
    const call = callOf(route.request().url(), route.request().method());
    if (!left.delete(call)) return route.continue();
    switch (fault) {
      case 'timeout':
        held.push(route); // never answered: the client gives up at its time-out
        return;
      case 'http500':
        return route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"message":"服务器错误"}' });
      case 'malformed':
        return route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200,"message":' });
      case 'expired':
        return route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":100041,"message":"登录已过期，请重新登录","data":null}' });
    }
  };
  await page.route('**/doctor/api/**', handler);
  return {
    hits: () => calls.size - left.size,
    release: async () => {
      await page.unroute('**/doctor/api/**', handler);
      for (const r of held) await r.abort('timedout').catch(() => {});
    },
  };
}

interface Baseline {
  calls: Set<string>;
  ids: string[];
}

/** Opens `name` and waits for its first load; what it called and what it shows. */
async function openAndLoad(page: Page, api: ApiWatch, name: string, arg: unknown): Promise<Baseline> {
  const from = api.calls.length;
  await nav(page).open(name, arg);
  await expect(routeBox(page, name), `${name} should open with its sample argument (its route module's samples give one)`).toBeVisible({ timeout: 15000 });
  await settle(page, api);
  // Shown for a moment and closed again is a refused argument, not an opened page.
  expect(await nav(page).current(), `${name} should stay open with its sample argument (its route module's samples give one)`).toBe(name);
  const ids = await loadedIds(page, api, routeBox(page, name));
  return { calls: new Set(api.calls.slice(from)), ids };
}

async function close(page: Page, name: string, depth: number): Promise<void> {
  if ((await nav(page).stack()).length > depth) await nav(page).back();
  await expect.poll(async () => (await nav(page).stack()).length).toBe(depth);
  void name;
}

/** Notes of what each route did under each fault, written beside the test results. */
function note(text: string): void {
  test.info().annotations.push({ type: 'sweep', description: text });
}

/** Faults the sweep found and that are still open, by route: these tests are expected to fail until fixed. */
const SWEEP_KNOWN: Record<string, string> = {};
/** The same for the route-table check. */
const TABLE_KNOWN: Record<string, string> = {};

/** Asks the system for a permission at once and closes with the answer: nothing stays to sweep. */
const SELF_CLOSING = new Set(['/system_permission_description']);

const SWEPT = ROUTE_NAMES.filter((n) => !LEAVES_STACK.has(n) && !SELF_CLOSING.has(n));

test.describe('fault sweep', () => {
  // Four faults, each with its wait to be told and a retry: longer than a journey.
  test.describe.configure({ timeout: 120_000 });
  for (const name of SWEPT) {
    test(`first load of ${name} under faults`, async ({ page, baseURL }) => {
      const known = SWEEP_KNOWN[name];
      if (known) test.fail(true, known);
      const log = watchErrors(page);
      const api = watchApi(page);
      await recordToasts(page);
      await startSignedIn(page, baseURL!, api);
      const depth = (await nav(page).stack()).length;

      const base = await openAndLoad(page, api, name, SAMPLE_ARGUMENTS[name]);
      if (await routeBox(page, name).getByText('该页面尚未开放').count()) {
        note(`${name}: not built`);
        return;
      }
      await close(page, name, depth);
      if (base.calls.size === 0) {
        note(`${name}: loads nothing on open`);
        expect(unexpectedErrors(log)).toEqual([]);
        return;
      }

      for (const fault of FAULTS) {
        log.window = fault;
        const toastsFrom = await toastCount(page);
        if (fault === 'timeout') await setClientTimeout(page, FAULT_TIMEOUT_MS);
        const injection = await injectOnce(page, base.calls, fault);
        const release = injection.release;
        await nav(page).open(name, SAMPLE_ARGUMENTS[name]);
        const box = routeBox(page, name);

        // A screen that answers every call of its first load from what the app already
        // holds (an enumeration, say) sends none of them again: nothing can fail.
        if (fault !== 'expired') await expect(box).toBeVisible({ timeout: 15_000 });
        await settle(page, api);
        if (injection.hits() === 0 && (await nav(page).current()) === name) {
          note(`${name} ${fault}: nothing sent again on reopening (held by the app)`);
          await release();
          if (fault === 'timeout') await setClientTimeout(page, CLIENT_TIMEOUT_MS);
          log.window = '';
          await close(page, name, depth);
          continue;
        }

        if (fault === 'expired') {
          // Signed out at once: the sign-in page alone, nothing of the account left.
          await expect.poll(() => nav(page).stack(), { timeout: TOLD_WITHIN_MS }).toEqual(['/system_login']);
          await expect.poll(() => sessionTraces(page)).toEqual([]);
          await release();
          break;
        }

        // Told: a failure toast, or the screen's own error state.
        let shownNow: string[] = [];
        await expect
          .poll(
            async () =>
              Boolean((shownNow = await testIds(box)).length < 0) ||
              (await toastsSince(page, toastsFrom)).some(isFailureToast) ||
              (await box.locator('[data-testid="rows-failed"], [data-testid$="-failed"]').count()) > 0 ||
              (await nav(page).current()) !== name ||
              // A request the screen itself cancelled and sent again: the screen loaded as usual.
              (fault === 'timeout' && base.ids.every((id) => shownNow.includes(id))),
            { message: `${name} under ${fault}: no toast and no error state`, timeout: TOLD_WITHIN_MS },
          )
          .toBe(true);
        await settle(page, api);
        // No overlay left behind, no footer spinning for ever.
        await expect(page.locator('.app-feedback-loading:visible'), `${name} under ${fault}: loading overlay stuck`).toHaveCount(0, { timeout: 4000 });
        await expect(box.locator('.van-list__loading:visible'), `${name} under ${fault}: list footer stuck loading`).toHaveCount(0, { timeout: 4000 });
        note(`${name} ${fault}: ${(await toastsSince(page, toastsFrom)).join(' / ') || 'error state'}`);
        await release();
        if (fault === 'timeout') await setClientTimeout(page, CLIENT_TIMEOUT_MS);
        log.window = '';

        // Usable again: the screen's retry where it offers one, otherwise reopening.
        const from = api.answers.length;
        const retry = box.locator('[data-testid="rows-failed"]:visible');
        if ((await nav(page).current()) === name && (await retry.count()) > 0) {
          await retry.first().click();
        } else {
          await close(page, name, depth);
          await nav(page).open(name, SAMPLE_ARGUMENTS[name]);
          await expect(box).toBeVisible();
        }
        await settle(page, api);
        const failedAgain = api.answers.slice(from).filter((a) => a.status !== 200);
        expect(failedAgain, `${name} after ${fault}: calls failed on the retry`).toEqual([]);
        await expect.poll(() => testIds(box), { message: `${name} after ${fault}: not back to what it showed`, timeout: 15_000 }).toEqual(expect.arrayContaining(base.ids));
        await close(page, name, depth);
      }
      expect(unexpectedErrors(log)).toEqual([]);
    });
  }
});

test.describe('the route table', () => {
  for (const name of ROUTE_NAMES.filter((n) => !LEAVES_STACK.has(n))) {
    test(`${name} with no argument and with malformed ones`, async ({ page, baseURL }) => {
      const known = TABLE_KNOWN[name];
      if (known) test.fail(true, known);
      const log = watchErrors(page);
      const api = watchApi(page);
      await recordToasts(page);
      await startSignedIn(page, baseURL!, api);
      const depth = (await nav(page).stack()).length;
      for (const arg of [undefined, ...MALFORMED_ARGUMENTS]) {
        const needs = needsArgument(name) && (arg === undefined || arg === NAMELESS_ARGUMENT);
        const toastsFrom = await toastCount(page);
        await nav(page).open(name, arg);
        const what = `${name} opened with ${JSON.stringify(arg)}`;
        // Either the page is refused with a message, or it shows something: its content, a message or an empty state.
        // A page that needs what its argument names is refused.
        const outcome = expect.poll(
          async () => {
            const told = (await toastsSince(page, toastsFrom)).length > 0 || (await page.locator('.van-toast:visible').count()) > 0;
            if (told && !(await nav(page).stack()).includes(name)) return 'refused';
            // Read in one go: a refused page's box can go between two separate reads (and a read
            // of a box that has gone waits for it).
            const shown = await page.evaluate((name) => {
              const all = document.querySelectorAll<HTMLElement>(`[data-route="${name}"]`);
              const el = all[all.length - 1];
              if (!el || !el.checkVisibility()) return false;
              return el.innerText.trim() !== '' || el.querySelector('img, canvas, video, iframe') !== null;
            }, name);
            if (shown) return 'shown';
            return 'nothing';
          },
          { message: needs ? `${what}: not refused, though its page needs what the argument names` : `${what}: neither a message nor a page`, timeout: TOLD_WITHIN_MS },
        );
        if (needs) await outcome.toBe('refused');
        else await outcome.not.toBe('nothing');
        await settle(page, api, 300);
        const stack = await nav(page).stack();
        if (stack.length > depth) {
          while ((await nav(page).stack()).length > depth) await nav(page).back();
        } else if (stack[0] !== '/') {
          await nav(page).offAll('/');
          await expect(page.locator('[data-route="/"]')).toBeVisible();
        }
        await expect.poll(async () => (await nav(page).stack()).length).toBe(depth);
      }
      expect(log.errors.filter((e) => e.kind === 'pageerror').map((e) => e.text)).toEqual([]);
    });
  }
});
