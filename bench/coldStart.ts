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
 *
 * A signed-in start is also timed to its content: the home's hot projects shown.
 * Every request the page makes is followed through DevTools' network events, so the
 * requests and bytes on the wire before the first screen (and before the content)
 * are counted; a run may be made on an emulated slow network.
 */
import type { Browser, CDPSession } from '@playwright/test';
import { PHONE, SLOW_NETWORK } from './browser';
import { median, spread, type Spread } from './stats';
// The app's start-up marks, by the names the app sets them with.
import { ENTRY_MARK, FIRST_SCREEN_MARK } from '../src/common/utils/startMarks';

/**
 * What counts as ready: "login" the sign-in page on top with its phone input enabled
 * (and the native splash gone), "home" the main frame's home tab shown, "bare" the bare
 * page's button visible. The plain app (bench/plain/) marks its home with the same hooks.
 */
export type ReadyMode = 'login' | 'home' | 'bare';

/** What the probe writes to the console once it has seen everything a run waits for. */
export const DONE_SIGNAL = 'bench:start-done';

/**
 * Runs in the page before its own scripts and checks the condition every frame. Kept
 * as plain JavaScript text: functions compiled by tsx carry helpers the page lacks.
 *
 * The probe says when it is done by a console message, and the bench waits for that
 * message rather than polling the page: Playwright's page-side helpers, evaluated on the
 * page's main thread at the first poll, took some 60 ms at 4× CPU and raced the page's
 * own script during the very start being timed. Once ready (and, on a signed-in start,
 * the content shown), it also waits for the app's first-screen mark when the app set its
 * entry mark (the app marks its first screen one frame after mounting it), at most 5 s.
 */
const PROBE = String.raw`
(function (mode, entryMark, firstScreenMark, signal) {
  var visible = function (el) { return !!el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true }); };
  var marked = function (name) { return performance.getEntriesByName(name, 'mark').length > 0; };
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
  // Content: the home's hot projects shown (the signed-in start only).
  var content = function () {
    var frame = document.querySelector('[data-route="/"]');
    return !!frame && ready() && visible(frame.querySelector('[data-testid="hot-project"]'));
  };
  var seen = function () { return window.__benchReady !== undefined && (mode !== 'home' || window.__benchContent !== undefined); };
  var check = function () {
    var now = performance.now();
    if (window.__benchReady === undefined && ready()) window.__benchReady = now;
    if (mode === 'home' && window.__benchContent === undefined && content()) window.__benchContent = now;
    if (!seen()) return requestAnimationFrame(check);
    var waitMark = function () {
      if (!marked(entryMark) || marked(firstScreenMark) || performance.now() - window.__benchReady > 5000) console.debug(signal);
      else setTimeout(waitMark, 20);
    };
    waitMark();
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
    contentMs: window.__benchContent === undefined ? null : window.__benchContent,
    timeOrigin: performance.timeOrigin,
    entryMs: one(entryMark),
    requests: performance.getEntriesByType('resource')
      .filter(function (e) { return e.startTime <= ready; })
      .map(function (e) { return { file: e.name.replace(/^.*\//, '').replace(/\?.*$/, ''), startMs: e.startTime }; }),
  };
})`;

/** Requests on the wire, and the bytes they took (headers and bodies as sent). */
export interface Wire {
  requests: number;
  /** Of those, the page's own calls to the server (fetch and XHR), not its files. */
  calls: number;
  bytes: number;
}

export interface ColdStartRun {
  /** Ready: the later of the probe and the app's mark. */
  readyMs: number;
  probeMs: number;
  markMs: number | null;
  /** The home's hot projects seen by the probe (signed-in starts only). */
  contentMs: number | null;
  /** Requests asked for before ready (the first screen), and before the content. */
  wireBeforeReady: Wire;
  wireBeforeContent: Wire | null;
  /** The encoding the server sent the page's scripts with (none, gzip, br). */
  scriptEncoding: string;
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

/** Where a run happens: CPU slowed by `cpu`, and on the slow network or the machine's own. */
export interface Conditions {
  cpu: number;
  network: 'local' | 'slow';
}

/** One page of the cold-start rounds. */
export interface ColdStartPage {
  /** Names the series in the results. */
  key: string;
  url: string;
  mode: ReadyMode;
  session?: StoredSession;
  conditions: Conditions;
}

interface Sent {
  url: string;
  wallMs: number;
  bytes?: number;
  encoding?: string;
  type?: string;
  done: boolean;
}

/** Follows every request of the page through DevTools (CPU and network emulation set on the same session). */
async function watchNetwork(cdp: CDPSession, conditions: Conditions): Promise<Map<string, Sent>> {
  const sent = new Map<string, Sent>();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!/^https?:/.test(e.request.url)) return;
    sent.set(e.requestId, { url: e.request.url, wallMs: e.wallTime * 1000, type: e.type, done: false });
  });
  cdp.on('Network.responseReceived', (e) => {
    const s = sent.get(e.requestId);
    const headers = Object.fromEntries(Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]));
    if (s) s.encoding = headers['content-encoding'] ?? 'none';
  });
  cdp.on('Network.loadingFinished', (e) => {
    const s = sent.get(e.requestId);
    if (s) Object.assign(s, { bytes: e.encodedDataLength, done: true });
  });
  cdp.on('Network.loadingFailed', (e) => {
    const s = sent.get(e.requestId);
    if (s) Object.assign(s, { bytes: 0, done: true });
  });
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpu });
  if (conditions.network === 'slow') {
    const { acceptEncoding, ...net } = SLOW_NETWORK;
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...net });
    await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': acceptEncoding } });
  }
  return sent;
}

/** Requests asked for up to `wallMs`, once each of them has finished (or after `waitMs`). */
async function wireUntil(sent: Map<string, Sent>, wallMs: number, waitMs = 20_000): Promise<Wire> {
  const until = performance.now() + waitMs;
  const before = () => [...sent.values()].filter((s) => s.wallMs <= wallMs);
  while (before().some((s) => !s.done) && performance.now() < until) await new Promise((r) => setTimeout(r, 50));
  const list = before();
  const calls = list.filter((s) => s.type === 'Fetch' || s.type === 'XHR').length;
  return { requests: list.length, calls, bytes: list.reduce((sum, s) => sum + (s.bytes ?? 0), 0) };
}

/**
 * The page script that makes a doctor who accepted the agreement before: signed out, or
 * signed in with `session` (where the app's preferences store keeps it, and where the
 * bench pages read it).
 */
export function sessionScript(session: StoredSession | undefined): string {
  const items: Record<string, string> = { Common_storageProtocal: 'true' };
  if (session) {
    items.token = session.token;
    items.userId = String(session.userId);
    items.profile = JSON.stringify(session.profile);
  }
  const script = Object.entries(items)
    .map(([k, v]) => `localStorage.setItem(${JSON.stringify(`CapacitorStorage.${k}`)}, ${JSON.stringify(v)});`)
    .join('\n');
  const benchSession = session ? `window.__benchList = ${JSON.stringify({ token: session.token, size: 0 })};` : '';
  return `${script}\n${benchSession}`;
}

export async function coldStartOnce(browser: Browser, page: Omit<ColdStartPage, 'key'>): Promise<ColdStartRun> {
  const { url, mode, session, conditions } = page;
  const context = await browser.newContext({ ...PHONE });
  try {
    // A doctor who accepted the agreement before: signed out, or signed in with `session`
    // (where the app's preferences store keeps it, and where the bench pages read it).
    if (mode !== 'bare') await context.addInitScript({ content: sessionScript(mode === 'home' ? session : undefined) });
    const args = [mode, ENTRY_MARK, FIRST_SCREEN_MARK, DONE_SIGNAL].map((a) => JSON.stringify(a)).join(', ');
    await context.addInitScript({ content: `${PROBE}(${args});` });
    const tab = await context.newPage();
    const sent = await watchNetwork(await context.newCDPSession(tab), conditions);
    const timeout = conditions.network === 'slow' ? 90_000 : 30_000;
    // Nothing of the bench's runs in the page until the probe is done (see PROBE).
    const done = tab.waitForEvent('console', { predicate: (m) => m.text() === DONE_SIGNAL, timeout });
    done.catch(() => undefined); // awaited below; not left unhandled if the navigation fails first
    await tab.goto(url, { waitUntil: 'commit', timeout });
    await done;
    const read = await tab.evaluate<Omit<ColdStartRun, 'readyMs' | 'wireBeforeReady' | 'wireBeforeContent' | 'scriptEncoding'> & { timeOrigin: number }>(
      `${READ}(${JSON.stringify(ENTRY_MARK)}, ${JSON.stringify(FIRST_SCREEN_MARK)})`,
    );
    const { timeOrigin, ...times } = read;
    const readyMs = times.markMs === null ? times.probeMs : Math.max(times.probeMs, times.markMs);
    const wireBeforeReady = await wireUntil(sent, timeOrigin + readyMs);
    const wireBeforeContent = times.contentMs === null ? null : await wireUntil(sent, timeOrigin + Math.max(times.contentMs, readyMs));
    const script = [...sent.values()].find((s) => s.type === 'Script' && s.encoding);
    // Content shown counts from the first screen on, never before it.
    const contentMs = times.contentMs === null ? null : Math.max(times.contentMs, readyMs);
    return { ...times, contentMs, readyMs, wireBeforeReady, wireBeforeContent, scriptEncoding: script?.encoding ?? '-' };
  } finally {
    await context.close();
  }
}

export interface ColdStartSeries {
  key: string;
  mode: ReadyMode;
  conditions: Conditions;
  runs: ColdStartRun[];
  ready: Spread;
  /** The hot projects shown (signed-in starts). */
  content: Spread | null;
  /** The app's own time, from its entry's evaluation to ready. */
  own: Spread | null;
  /** Probe − mark, per run (positive: the DOM was seen after the app's mark). */
  probeMinusMark: Spread | null;
  /** Runs without the app's mark. */
  unmarked: number;
  /** Requests and bytes before the first screen, and before the content, per run. */
  requestsBeforeReady: Spread;
  /** Of them, the files (the rest: the page's calls to the server). */
  filesBeforeReady: Spread;
  bytesBeforeReady: Spread;
  requestsBeforeContent: Spread | null;
  bytesBeforeContent: Spread | null;
}

function series(page: ColdStartPage, runs: ColdStartRun[]): ColdStartSeries {
  const marked = runs.filter((r) => r.markMs !== null);
  const withEntry = runs.filter((r) => r.entryMs !== null);
  const withContent = runs.filter((r) => r.contentMs !== null && r.wireBeforeContent !== null);
  return {
    key: page.key,
    mode: page.mode,
    conditions: page.conditions,
    runs,
    ready: spread(runs.map((r) => r.readyMs)),
    content: withContent.length ? spread(withContent.map((r) => r.contentMs!)) : null,
    own: withEntry.length ? spread(withEntry.map((r) => r.readyMs - r.entryMs!)) : null,
    probeMinusMark: marked.length ? spread(marked.map((r) => r.probeMs - r.markMs!)) : null,
    unmarked: runs.length - marked.length,
    requestsBeforeReady: spread(runs.map((r) => r.wireBeforeReady.requests)),
    filesBeforeReady: spread(runs.map((r) => r.wireBeforeReady.requests - r.wireBeforeReady.calls)),
    bytesBeforeReady: spread(runs.map((r) => r.wireBeforeReady.bytes)),
    requestsBeforeContent: withContent.length ? spread(withContent.map((r) => r.wireBeforeContent!.requests)) : null,
    bytesBeforeContent: withContent.length ? spread(withContent.map((r) => r.wireBeforeContent!.bytes)) : null,
  };
}

/**
 * `rounds` rounds of one run per page, the page order rotated each round; the series
 * come back by page key.
 */
export async function runColdStart(browser: Browser, pages: ColdStartPage[], rounds = 15): Promise<Map<string, ColdStartSeries>> {
  // One unrecorded run of each warms the disk cache and the servers.
  for (const p of pages) await coldStartOnce(browser, p);
  const runs = pages.map(() => [] as ColdStartRun[]);
  for (let round = 0; round < rounds; round++) {
    for (let k = 0; k < pages.length; k++) {
      const i = (round + k) % pages.length;
      runs[i].push(await coldStartOnce(browser, pages[i]));
    }
  }
  return new Map(pages.map((p, i) => [p.key, series(p, runs[i])]));
}

export { median };
