/**
 * Cold start: a fresh browser context per run, 4× CPU throttling, time from the
 * navigation to the first screen being usable (read in the page from the navigation's
 * own clock). The bare Vant page is served by the same stand-in as the app, and the
 * pages are measured interleaved, round after round, with the order rotated every
 * round, so that a busy spell of the machine falls on all of them alike.
 *
 * Two clocks must agree: the bench's own DOM probe (checked every frame) and the
 * app's `app-first-screen` mark. A run counts as ready at the later of the two, so
 * neither can run ahead of the other; how far apart they were is reported.
 */
import type { Browser } from '@playwright/test';
import { PHONE, throttle } from './browser';
import { median, spread, type Spread } from './stats';

/**
 * What counts as ready: "login" the sign-in page on top with its phone input enabled
 * (and the native splash gone), "home" the main frame's home tab shown, "bare" the bare
 * page's button visible.
 */
export type ReadyMode = 'login' | 'home' | 'bare';

/** Names of the app's start-up marks (see src/common/utils/startMarks.ts). */
const ENTRY_MARK = 'app-entry';
const FIRST_SCREEN_MARK = 'app-first-screen';

/**
 * Runs in the page before its own scripts and checks the condition every frame. Kept
 * as plain JavaScript text: functions compiled by tsx carry helpers the page lacks.
 */
const PROBE = String.raw`
(function (mode) {
  var visible = function (el) { return !!el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true }); };
  var ready = function () {
    if (mode === 'bare') return visible(document.querySelector('.van-button'));
    if (visible(document.getElementById('native-splash'))) return false;
    if (mode === 'home') {
      var frame = document.querySelector('[data-route="/"]');
      return visible(frame) && visible(frame.querySelector('[data-testid="home"]')) && visible(frame.querySelector('.van-tabbar, [data-testid="tabbar"], nav'));
    }
    var route = document.querySelector('[data-route="/system_login"]');
    if (!visible(route)) return false;
    var input = route.querySelector('input[inputmode="tel"], input[type="tel"]') || route.querySelector('input');
    return visible(input) && !input.disabled && !input.readOnly;
  };
  var check = function () {
    if (ready()) window.__benchReady = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/** Reads both clocks once the probe has fired (and the app's mark, if it has one, is set). */
const READ = String.raw`
(function (entryMark, readyMark) {
  var one = function (name) { var e = performance.getEntriesByName(name, 'mark'); return e.length ? e[0].startTime : null; };
  var probe = window.__benchReady;
  var mark = one(readyMark);
  var ready = mark === null ? probe : Math.max(probe, mark);
  return {
    probeMs: probe,
    markMs: mark,
    entryMs: one(entryMark),
    requests: performance.getEntriesByType('resource')
      .filter(function (e) { return e.startTime <= ready; })
      .map(function (e) { return { file: e.name.replace(/^.*\//, '').replace(/\?.*$/, ''), startMs: e.startTime }; }),
  };
})`;

export interface ColdStartRun {
  /** Ready: the later of the probe and the app's mark. */
  readyMs: number;
  probeMs: number;
  markMs: number | null;
  /** When the app's entry began to evaluate. */
  entryMs: number | null;
  /** Scripts and style sheets fetched before ready, with the time each was asked for. */
  requests: { file: string; startMs: number }[];
}

/** A session written where the app's preferences store keeps it on the web. */
export interface StoredSession {
  token: string;
  userId: number;
  profile: unknown;
}

export async function coldStartOnce(browser: Browser, url: string, mode: ReadyMode, session?: StoredSession, rate = 4): Promise<ColdStartRun> {
  const context = await browser.newContext({ ...PHONE });
  try {
    // A doctor who accepted the agreement before: signed out, or signed in with `session`.
    if (mode !== 'bare') {
      const items: Record<string, string> = { Common_storageProtocal: 'true' };
      if (mode === 'home' && session) {
        items.token = session.token;
        items.userId = String(session.userId);
        items.profile = JSON.stringify(session.profile);
      }
      const script = Object.entries(items)
        .map(([k, v]) => `localStorage.setItem(${JSON.stringify(`CapacitorStorage.${k}`)}, ${JSON.stringify(v)});`)
        .join('\n');
      await context.addInitScript({ content: script });
    }
    await context.addInitScript({ content: `${PROBE}(${JSON.stringify(mode)});` });
    const page = await context.newPage();
    await throttle(page, rate);
    await page.goto(url, { waitUntil: 'commit' });
    // Predicates as functions, not text: the stand-in's content policy forbids eval.
    await page.waitForFunction(() => (window as unknown as { __benchReady?: number }).__benchReady, undefined, { timeout: 30_000, polling: 50 });
    const instrumented = mode !== 'bare' && (await page.evaluate((name) => performance.getEntriesByName(name, 'mark').length > 0, ENTRY_MARK));
    if (instrumented) {
      // The app marks its first screen one frame after mounting it: allow it that (and more on a slow machine).
      await page
        .waitForFunction((name) => performance.getEntriesByName(name, 'mark').length > 0, FIRST_SCREEN_MARK, { timeout: 5_000, polling: 20 })
        .catch(() => undefined);
    }
    const read = await page.evaluate<Omit<ColdStartRun, 'readyMs'>>(`${READ}(${JSON.stringify(ENTRY_MARK)}, ${JSON.stringify(FIRST_SCREEN_MARK)})`);
    const readyMs = read.markMs === null ? read.probeMs : Math.max(read.probeMs, read.markMs);
    return { ...read, readyMs };
  } finally {
    await context.close();
  }
}

export interface ColdStartSeries {
  mode: ReadyMode;
  runs: ColdStartRun[];
  ready: Spread;
  /** The app's own time, from its entry's evaluation to ready. */
  own: Spread | null;
  /** Probe − mark, per run (positive: the DOM was seen after the app's mark). */
  probeMinusMark: Spread | null;
  /** Runs without the app's mark. */
  unmarked: number;
}

export interface ColdStartResult {
  bare: ColdStartSeries;
  apps: ColdStartSeries[];
}

function series(mode: ReadyMode, runs: ColdStartRun[]): ColdStartSeries {
  const marked = runs.filter((r) => r.markMs !== null);
  const withEntry = runs.filter((r) => r.entryMs !== null);
  return {
    mode,
    runs,
    ready: spread(runs.map((r) => r.readyMs)),
    own: withEntry.length ? spread(withEntry.map((r) => r.readyMs - r.entryMs!)) : null,
    probeMinusMark: marked.length ? spread(marked.map((r) => r.probeMs - r.markMs!)) : null,
    unmarked: runs.length - marked.length,
  };
}

export interface ColdStartTarget {
  mode: Exclude<ReadyMode, 'bare'>;
  session?: StoredSession;
}

/** `rounds` rounds of one run per page, the page order rotated each round. */
export async function runColdStart(browser: Browser, appUrl: string, bareUrl: string, targets: ColdStartTarget[], rounds = 15): Promise<ColdStartResult> {
  const pages = [{ mode: 'bare' as ReadyMode, url: bareUrl, session: undefined as StoredSession | undefined }, ...targets.map((t) => ({ ...t, url: appUrl }))];
  // One unrecorded run of each warms the disk cache and the servers.
  for (const p of pages) await coldStartOnce(browser, p.url, p.mode, p.session);
  const runs = pages.map(() => [] as ColdStartRun[]);
  for (let round = 0; round < rounds; round++) {
    for (let k = 0; k < pages.length; k++) {
      const i = (round + k) % pages.length;
      const p = pages[i];
      runs[i].push(await coldStartOnce(browser, p.url, p.mode, p.session));
    }
  }
  return { bare: series('bare', runs[0]), apps: pages.slice(1).map((p, i) => series(p.mode, runs[i + 1])) };
}

export { median };
