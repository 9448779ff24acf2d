/**
 * `npm run bench`: builds the app for production and measures what the design's
 * performance budgets speak of: the initial download, cold start against a bare Vant
 * page, the signed-in start against a plain Vue + Vant app with the same home (at 4×
 * CPU and on a slow network), record parsing against JSON.parse, and scrolling a
 * 1,000-row patient list beside the same rows as plain text. Prints one table and
 * writes it to bench/results.md. Budgets are reported, not asserted.
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';
import { benchSeedRoutes } from '../server/routes/benchSeed';
import { patientsOf } from '../server/seed/patients';
import { APP_OUT, OUT, ROOT, appSizes, buildAll } from './build';
import { SLOW_NETWORK, launch } from './browser';
import { runColdStart, type ColdStartPage, type ColdStartRun, type ColdStartSeries, type Conditions } from './coldStart';
import { runRecords } from './records';
import { measureRowHeights, runScroll, type FrameWork } from './scroll';
import { runMemoryWalk } from './memory';
import { fmtSpread, kb, median, ms, spread, type Spread } from './stats';

/**
 * Given to the server as its fixed code and posted back at sign-in, so both uses must stay the
 * same value.
 */
const SMS_CODE = '123456';
const DOCTOR = '13800000001';
/**
 * Has to be the id of the account that signs in with `DOCTOR`: it picks whose patients are counted
 * before seeding and goes into the session as it stands, without being read from the sign-in
 * reply.
 */
const DOCTOR_ID = 1001;
const LIST_ROWS = 1000;
/** BENCH_ROUNDS / BENCH_SCROLL_RUNS shorten a run while working; the table's figures use the defaults. */
const COLD_ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 3);
/**
 * BENCH_ONLY=records,start,slow,scroll,memory measures only those parts (the sizes are always
 * reported): "start" the cold starts at 4× CPU, "slow" the signed-in starts on the slow network.
 */
const ONLY = new Set((process.env.BENCH_ONLY ?? 'records,start,slow,scroll,memory').split(',').map((s) => s.trim()));
/**
 * BENCH_COMPARE=<dir>: another build of the app (made with `--base ./`) timed in the same
 * rounds as this one, sign-in and signed-in home, so that a change is read against the
 * code before it on the same busy machine. Served from "/compare/"; adds rows of its own.
 */
const COMPARE = process.env.BENCH_COMPARE;
/** Where the table goes; BENCH_OUT writes a trial run elsewhere. */
const RESULTS = process.env.BENCH_OUT ?? join(ROOT, 'bench/results.md');
/** Everything in the results file from this line on is kept across runs (the analysis of earlier runs). */
const KEEP_MARK = '<!-- kept across runs -->';

/**
 * The cells stand in the order of the table's columns. The width calculation at the end of `main`
 * indexes them 0 to 3, so a fifth column needs a change there and in the header too.
 */
type Row = [measure: string, value: string, budget: string, verdict: string];

/**
 * Callers build `miss` before the check, so on a pass it may hold a meaningless negative figure,
 * which is dropped here. A NaN measurement compares false and so shows as a miss.
 */
const verdict = (ok: boolean, miss: string): string => (ok ? 'pass' : `miss (${miss})`);

/** Cold start to the sign-in page needs the splash and the sign-in screens. */
function loginIsBuilt(): boolean {
  // Both route files must exist; with either absent, the sign-in page is left out of the
  // cold-start rounds instead of failing them.
  return ['src/pages/system/login/route.ts', 'src/pages/system/splash/route.ts'].every((f) => existsSync(join(ROOT, f)));
}

/**
 * Used for the setup calls. It goes by the `code` in the reply's body, not the HTTP status, and
 * throws with the whole reply, so a failed seeding or sign-in stops the run before anything is
 * timed in the browser.
 */
async function post(url: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { 'X-Auth-Token': token } : {}) },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as Record<string, unknown>;
  if (json.code !== 200) throw new Error(`${url}: ${JSON.stringify(json)}`);
  return json;
}

/**
 * Parts run one after another, each adding to `rows` and `notes`, whose order is the order in the
 * output. Sizes and record parsing need no server; the rest share one server, one browser and one
 * signed-in session. The results file is written only after every chosen part has finished, so a
 * part that throws leaves the earlier results in place.
 */
async function main(): Promise<void> {
  const started = performance.now();
  // Read before the build starts, so that the load the build itself causes is not counted as the
  // machine's starting load.
  const loadAtStart = loadavg()[0].toFixed(1);
  const rows: Row[] = [];
  const notes: string[] = [];

  console.log('building the app, the bare page and the list page …');
  const buildMs = await buildAll();
  if (COMPARE) cpSync(COMPARE, join(OUT, 'compare'), { recursive: true });
  const sizes = appSizes();
  const bareSizes = appSizes(join(OUT, 'bare'));
  const plainSizes = appSizes(join(OUT, 'plain'));
  const jsFiles = sizes.initialFiles.filter((f) => f.endsWith('.js')).length;
  // A KB is 1024 bytes here, so the limit is 61,440 bytes: an initial download of 61,952 bytes
  // misses it by 512 bytes. The JavaScript alone is judged; the CSS row below carries no budget.
  rows.push(['Initial JS (gzip)', `${kb(sizes.initialJs)} in ${jsFiles} file${jsFiles === 1 ? '' : 's'}`, '≤ 60 KB', verdict(sizes.initialJs <= 60 * 1024, `${kb(sizes.initialJs - 60 * 1024)} over`)]);
  rows.push(['Initial CSS (gzip)', kb(sizes.initialCss), '-', 'info']);
  rows.push(['Bare Vant page JS + CSS (gzip)', `${kb(bareSizes.initialJs)} + ${kb(bareSizes.initialCss)}`, '-', 'info']);
  rows.push(['Plain Vue + Vant + vue-router + axios app JS + CSS (gzip)', `${kb(plainSizes.initialJs)} + ${kb(plainSizes.initialCss)}`, '-', 'info']);
  // Ranked by the route's own chunk alone. The next row ranks by the total with shared chunks, so
  // the two can name different pages, and only that total has a budget.
  rows.push(['Largest lazy route chunk (gzip)', `${kb(sizes.largestRoute.own)} (${sizes.largestRoute.page})`, '-', 'info']);
  rows.push([
    'Largest lazy route with its shared chunks (gzip)',
    `${kb(sizes.largestRouteTotal.total)} (${sizes.largestRouteTotal.page})`,
    '≤ 150 KB',
    verdict(sizes.largestRouteTotal.total <= 150 * 1024, `${kb(sizes.largestRouteTotal.total - 150 * 1024)} over`),
  ]);
  rows.push(['Largest lazy chunk of any kind (gzip)', `${kb(sizes.largestLazy.gzip)} (${sizes.largestLazy.file}; ${sizes.lazyCount} lazy chunks)`, '-', 'info']);

  if (ONLY.has('records')) {
    console.log('parsing records …');
    // Runs in this process before the server and the browser are started, so neither competes with
    // it for the CPU. With medians of 30 ms for `fromJson` and 12 ms for `JSON.parse` the ratio is
    // 2.50, within the budget of 3.
    const rec = runRecords();
    rows.push([
      `fromJson ÷ JSON.parse, ${rec.rows.toLocaleString('en')} patient rows (${kb(rec.textBytes)} of JSON)`,
      `${rec.ratio.toFixed(2)} × (${ms(rec.fromJsonMs)} vs ${ms(rec.parseMs)})`,
      '≤ 3 ×',
      verdict(rec.ratio <= 3, `${(rec.ratio - 3).toFixed(2)} × over`),
    ]);
  }

  // Each run gets a new temporary data directory, so patients seeded by an earlier run are not
  // carried over. It is removed at the very end of `main`, after the server has closed.
  const { app, ctx } = await buildServer({
    testMode: true,
    smsCode: SMS_CODE,
    secret: 'bench-secret',
    dataDir: mkdtempSync(join(tmpdir(), 'standin-bench-')),
    staticDir: APP_OUT,
    log: () => {},
  });
  // The test controls may already carry the seeding route.
  if (!app.hasRoute({ method: 'POST', url: '/__test/bench/patients' })) benchSeedRoutes(ctx);
  // Port 0 lets the system choose a free port, so the bench does not collide with a server that is
  // already running. The real port is known only once listening has begun, which is why the
  // address is read afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  const browser = await launch();
  // From here on the browser and the server are closed even when a measurement throws.
  try {
    console.log('signing in the bench doctor …');
    const have = patientsOf(ctx.db, DOCTOR_ID).length;
    // Only the shortfall is added: with 12 patients already there, 988 are posted, and with 1,000
    // or more none are.
    if (have < LIST_ROWS) await post(`${base}/__test/bench/patients`, { count: LIST_ROWS - have });
    // Asks for a code first, then signs in with the fixed code that `buildServer` was given.
    await post(`${base}/doctor/api/v1/send/verify/code`, { mobile: DOCTOR, action: 1 });
    const login = await post(`${base}/doctor/api/v1/login/sms`, { mobile: DOCTOR, code: SMS_CODE });
    const token = String((login.data as { token: string }).token);
    const profile = await (await fetch(`${base}/doctor/api/v1/user/info`, { headers: { 'X-Auth-Token': token } })).json();
    // Made once and handed to every signed-in page, cold starts and memory walk alike, so that the
    // sign-in calls are not part of what those pages are timed on.
    const session = { token, userId: DOCTOR_ID, profile: (profile as { data: unknown }).data };
    const hot = (await (await fetch(`${base}/doctor/api/v2/project/index/list`, { headers: { 'X-Auth-Token': token } })).json()) as { data?: { list?: unknown[] } };
    // Used only in the wording of a note below; a reply without a list counts as 0.
    const hotCount = hot.data?.list?.length ?? 0;

    if (ONLY.has('start') || ONLY.has('slow')) {
      // Both conditions slow the CPU four times; they differ in the network alone, so a gap
      // between a fast and a slow row of the same page comes from the network.
      const fast: Conditions = { cpu: 4, network: 'local' };
      const slow: Conditions = { cpu: 4, network: 'slow' };
      // The results are looked up by these keys further down, and a key that is not found just
      // leaves its rows out. Renaming one here without its lookups therefore drops rows silently.
      // A compared build's key must be this build's key plus "-compare".
      const pages: ColdStartPage[] = [];
      if (ONLY.has('start')) {
        // The bare page and the plain app come from the same stand-in as the app (dist-bench/bare/, dist-bench/plain/).
        pages.push({ key: 'bare', url: `${base}/bare/`, mode: 'bare', conditions: fast });
        if (loginIsBuilt()) pages.push({ key: 'login', url: `${base}/`, mode: 'login', conditions: fast });
        pages.push({ key: 'home', url: `${base}/`, mode: 'home', session, conditions: fast });
        pages.push({ key: 'plain', url: `${base}/plain/`, mode: 'home', session, conditions: fast });
        if (COMPARE) {
          pages.push({ key: 'login-compare', url: `${base}/compare/`, mode: 'login', conditions: fast });
          pages.push({ key: 'home-compare', url: `${base}/compare/`, mode: 'home', session, conditions: fast });
        }
      }
      if (ONLY.has('slow')) {
        pages.push({ key: 'home-slow', url: `${base}/`, mode: 'home', session, conditions: slow });
        pages.push({ key: 'plain-slow', url: `${base}/plain/`, mode: 'home', session, conditions: slow });
        if (COMPARE) pages.push({ key: 'home-slow-compare', url: `${base}/compare/`, mode: 'home', session, conditions: slow });
      }
      console.log(`cold start, ${COLD_ROUNDS} interleaved rounds of ${pages.length} pages …`);
      const cold = await runColdStart(browser, pages, COLD_ROUNDS);
      const bare = cold.get('bare');
      // Later divisions pair entry i of one series with entry i of another, which is meaningful
      // only while each series holds its runs in round order, one for each round.
      const bareRuns = bare?.runs.map((r) => r.readyMs) ?? [];
      if (bare) rows.push([`Cold start, 4× CPU, ${COLD_ROUNDS} rounds: bare Vant page`, fmtSpread(bare.ready), '-', 'info']);
      // Inside this loop `app` is a cold-start series and hides the server of the same name.
      // Without the bare page, as when only "slow" is chosen, there is nothing to divide by and
      // both series are skipped.
      for (const app of [cold.get('login'), cold.get('home')]) {
        if (!app || !bare) continue;
        const signedIn = app.mode === 'home';
        const what = signedIn ? 'signed-in doctor, home tab interactive' : 'sign-in page interactive';
        const appRuns = app.runs.map((r) => r.readyMs);
        // Each round's app run over the bare run of the same round.
        const ratios = spread(appRuns.map((v, i) => v / bareRuns[i]));
        const diffs = spread(appRuns.map((v, i) => v - bareRuns[i]));
        // The verdict rests on the ratio of the two medians; the per-round figures are printed
        // beside it to show how steady it is. At 900 ms against 500 ms the ratio is 1.80: within
        // the signed-in limit of 2, but 0.50 over the sign-in limit of 1.3.
        const ratio = app.ready.median / bare.ready.median;
        const limit = signedIn ? 2 : 1.3;
        rows.push([`Cold start, 4× CPU, ${COLD_ROUNDS} rounds: app (${what})`, fmtSpread(app.ready), '-', 'info']);
        rows.push([
          `Cold start app ÷ bare (${signedIn ? 'signed in, home tab' : 'sign-in page'})`,
          `${ratio.toFixed(2)} × (per round: median ${ratios.median.toFixed(2)}, IQR ${ratios.q1.toFixed(2)}–${ratios.q3.toFixed(2)})`,
          `≤ ${limit} ×`,
          verdict(ratio <= limit, `${(ratio - limit).toFixed(2)} × over`),
        ]);
        // The sign-in page has a second budget, in absolute time, because a ratio alone says
        // little when the bare page is very quick. Medians of 620 ms and 500 ms differ by 120 ms
        // and pass.
        if (!signedIn) {
          const diff = app.ready.median - bare.ready.median;
          rows.push(['Cold start app − bare (sign-in page)', `${diff.toFixed(0)} ms (per round: ${fmtSpread(diffs)})`, '≤ 150 ms', verdict(diff <= 150, `${(diff - 150).toFixed(0)} ms over`)]);
        }
        rows.push([
          `App's own time, entry evaluation → ready (${signedIn ? 'home tab' : 'sign-in page'})`,
          app.own ? fmtSpread(app.own) : 'no entry mark',
          '-',
          'info',
        ]);
        notes.push(describeClocks(app));
        // A request list cannot be reduced to a median, so one run stands as the example; its
        // times need not match the medians in the table.
        const last = app.runs[app.runs.length - 1];
        notes.push(`Fetched by the app before it was ready (${what}; ms after navigation, last run): ${last.requests.map((r) => `${r.file} @${r.startMs.toFixed(0)}`).join(', ')}.`);
      }
      const compared = [
        ['login', 'sign-in page'],
        ['home', 'signed in, home tab'],
        ['home-slow', 'signed in, home tab, slow network'],
      ] as const;
      for (const [key, what] of compared) {
        const mine = cold.get(key);
        const other = cold.get(`${key}-compare`);
        // Without `BENCH_COMPARE` no "-compare" series exists, so the whole loop adds nothing. A
        // part left out by `BENCH_ONLY` is skipped the same way.
        if (!mine || !other) continue;
        const mineRuns = mine.runs;
        const otherRuns = other.runs;
        // Divides the reading that `pick` chooses, this build over the other, within each round. A
        // run with no reading gives NaN for its round, so it cannot pass for a time of 0 ms.
        const ratio = (pick: (r: ColdStartRun) => number | null) => {
          const perRound = spread(mineRuns.map((r, i) => (pick(r) ?? NaN) / (pick(otherRuns[i]) ?? NaN)));
          return `median per round ${perRound.median.toFixed(2)} × (IQR ${perRound.q1.toFixed(2)}–${perRound.q3.toFixed(2)})`;
        };
        // The bare page is timed on the local network only, so slow-network keys get no figure
        // against it: that quotient would mix two conditions.
        rows.push([`Compared build (${COMPARE}), ${what}`, `${fmtSpread(other.ready)}${bare && !key.endsWith('slow') ? `; ÷ bare ${(other.ready.median / bare.ready.median).toFixed(2)} ×` : ''}`, '-', 'info']);
        rows.push([`This build ÷ compared build (${what}): ready`, `${(mine.ready.median / other.ready.median).toFixed(2)} × (${ratio((r) => r.readyMs)})`, '-', 'info']);
        if (mine.content && other.content) rows.push([`This build ÷ compared build (${what}): hot list shown`, `${(mine.content.median / other.content.median).toFixed(2)} × (${ratio((r) => r.contentMs)})`, '-', 'info']);
      }
      const plainFast = cold.get('plain');
      if (plainFast) {
        const last = plainFast.runs[plainFast.runs.length - 1];
        notes.push(`Fetched by the plain app before its home was ready (ms after navigation, last run): ${last.requests.map((r) => `${r.file} @${r.startMs.toFixed(0)}`).join(', ')}.`);
      }
      // Each pair was timed under the same conditions. The app may take no longer than the plain
      // app on the local network, and up to 10 % longer on the slow one.
      for (const [appKey, plainKey, limit] of [['home', 'plain', 1.0], ['home-slow', 'plain-slow', 1.1]] as const) {
        const app = cold.get(appKey);
        const plain = cold.get(plainKey);
        if (app && plain) rows.push(...peerRows(app, plain, limit));
      }
      // The set folds equal encodings together, so a page shows more than one, joined by a slash,
      // only if its runs were served differently.
      const encodings = [...cold.values()].map((c) => `${c.key} ${[...new Set(c.runs.map((r) => r.scriptEncoding))].join('/')}`);
      notes.push(
        'Signed-in start beside the plain app (bench/plain/: Vue 3, Vant 4, vue-router and axios, built with the project\'s Vite settings, so its entry carries the same compile hint as the app\'s (as do the bare page\'s and the list pages\'), its home a swipe banner, ' +
          `eight grid entries and the first 10 hot projects from the same stand-in (it has ${hotCount}, the app shows them all), signed in with the same account; ` +
          'the same first-screen mark as the app, one frame after its home has mounted). Home ready: the later of the DOM probe (the frame, its home and its tab bar shown) and the first-screen mark; hot list shown: ' +
          'the probe seeing the first hot project card. Requests and bytes: every request asked for before the first screen (and before the hot list), ' +
          'the page itself included, with its headers and body as sent (DevTools\' encoded length), medians over the runs. ' +
          `The slow network is DevTools' emulation: ${SLOW_NETWORK.latency} ms latency, ${(SLOW_NETWORK.downloadThroughput * 8) / 1e6} Mbit/s down, ` +
          `${(SLOW_NETWORK.uploadThroughput * 8) / 1e3} kbit/s up, the browser asking for ${SLOW_NETWORK.acceptEncoding} only, with 4× CPU as well. ` +
          `Scripts were sent as: ${encodings.join('; ')}.`,
      );
      // The same position in each list is the same round, so a spell when the machine was busy
      // shows up as high values at one position across the pages. A run that never recorded the
      // hot list prints NaN.
      notes.push(
        `Cold-start runs (ms), in round order: ${[...cold.values()]
          .map((c) => `${c.key} ${c.runs.map((r) => r.readyMs.toFixed(0)).join(', ')}${c.content ? ` (hot list ${c.runs.map((r) => (r.contentMs ?? NaN).toFixed(0)).join(', ')})` : ''}`)
          .join('; ')}.`,
      );
    }

    if (ONLY.has('memory')) {
      console.log('walking the app through its screens, reading its memory …');
      const points = await runMemoryWalk(browser, `${base}/`, session);
      const mb = (b: number) => `${(b / 1024 / 1024).toFixed(1)} MB`;
      const at = points.map((p) => `${mb(p.heap)} after ${p.screens}`).join(', ');
      const dom = points.map((p) => `${p.nodes} nodes, ${p.listeners} listeners after ${p.screens}`).join('; ');
      // Takes the second and third checkpoints, so `CHECKPOINTS` must keep at least three entries.
      // The first is printed but not judged, which leaves the early screens out of the growth
      // figure. A heap going from 20 MB to 21 MB grows by 0.05 and passes; one reaching 23 MB
      // shows as a miss of +15 %.
      const [, mid, end] = points;
      const growth = (end.heap - mid.heap) / mid.heap;
      rows.push([
        `Memory over long use: JS heap after a collection, screens ${points.map((p) => p.screens).join(' / ')}`,
        at,
        `≤ +10 % from ${mid.screens} to ${end.screens}`,
        verdict(growth <= 0.1, `+${(growth * 100).toFixed(0)} %`),
      ]);
      rows.push([`Memory over long use: DOM`, dom, '-', 'info']);
      notes.push(
        'The memory walk (bench/memory.ts) signs in as the bench doctor and goes round eight screens again and again: the patient tab, a patient opened from it and closed, the trial and my tabs, the home, a hot project opened and closed. At each count of screens the page\'s garbage is collected first.',
      );
    }

    if (ONLY.has('scroll')) {
      console.log('measuring the patient list\'s rows, then scrolling it and the plain rows …');
      // Must come before the scroll runs: the plain-rows page is given these heights, so that both
      // lists have the same distance to scroll.
      const measured = await measureRowHeights(browser, `${base}/list/`, token, LIST_ROWS);
      // `heights` is set only for the plain rows, which have no cards of their own to size them.
      // They also have no limits, since they are there for comparison, and a null limit turns
      // their verdicts into "info".
      const pages = [
        { key: 'list-1', url: `${base}/list/`, rate: 1, heights: undefined, what: `Scroll ${LIST_ROWS} rows, no throttling`, limits: { longest: 32, share: 0 } },
        { key: 'list-4', url: `${base}/list/`, rate: 4, heights: undefined, what: `Scroll ${LIST_ROWS} rows, 4× CPU`, limits: { longest: 50, share: 5 } },
        { key: 'rows-4', url: `${base}/rows/`, rate: 4, heights: measured.heights, what: `Scroll ${LIST_ROWS} plain rows (same heights), 4× CPU`, limits: null },
      ];
      const scrolls = new Map<string, Awaited<ReturnType<typeof runScroll>>[]>(pages.map((p) => [p.key, []]));
      for (let i = 0; i < SCROLL_RUNS; i++) {
        // The order turns each run, so a busy spell falls on all of them alike.
        for (let k = 0; k < pages.length; k++) {
          // With three pages the first run goes list-1, list-4, rows-4, the second list-4, rows-4,
          // list-1, and the third rows-4, list-1, list-4, so over three runs each page takes each
          // place once.
          const p = pages[(i + k) % pages.length];
          scrolls.get(p.key)!.push(await runScroll(browser, p.url, token, LIST_ROWS, p.rate, p.heights));
        }
      }
      for (const p of pages) {
        const runs = scrolls.get(p.key)!;
        const longest = spread(runs.map((r) => r.longestMs));
        const share = spread(runs.map((r) => r.over32Share * 100));
        const frames = runs.map((r) => r.frames).join('/');
        const over50 = runs.map((r) => r.over50).join('/');
        const lim = p.limits;
        // At 4× no frame of any run may take longer than 50 ms; unthrottled, the median run's longest counts.
        const strict = p.rate === 4;
        // Longest frames of 41, 44 and 52 ms at 4× are judged as 52 and miss the 50 ms limit by 2;
        // the same three unthrottled would be judged as 44.
        const judged = strict ? longest.max : longest.median;
        rows.push([
          `${p.what}: longest frame`,
          `${ms(longest.median)} (range ${longest.min.toFixed(1)}–${longest.max.toFixed(1)}; ${frames} frames, ${over50} over 50 ms; n ${runs.length})`,
          lim ? (strict ? `none over ${lim.longest} ms` : `≤ ${lim.longest} ms`) : '-',
          lim ? verdict(judged <= lim.longest, `${strict ? 'longest ' : ''}${ms(judged - lim.longest)} over`) : 'info',
        ]);
        // A limit of zero is judged on the worst run, so a single slow frame in one run is a miss.
        // Any other limit is judged on the median run.
        rows.push([
          `${p.what}: frames over 32 ms`,
          `${share.median.toFixed(1)} % (range ${share.min.toFixed(1)}–${share.max.toFixed(1)})`,
          !lim ? '-' : lim.share === 0 ? '0 %' : `≤ ${lim.share} %`,
          !lim ? 'info' : lim.share === 0 ? verdict(share.max === 0, `${share.median.toFixed(1)} %`) : verdict(share.median <= lim.share, `${(share.median - lim.share).toFixed(1)} points over`),
        ]);
        // Each median is taken on its own, so the parts may come from different runs and `rest` is
        // a difference of medians. With a total of 9 ms, script 4, style 1 and layout 1, the rest
        // is 3 ms.
        const work = (k: keyof FrameWork) => spread(runs.map((r) => r.work[k])).median;
        const rest = work('total') - work('script') - work('style') - work('layout');
        rows.push([
          `${p.what}: main-thread work per frame`,
          `${ms(work('total'))} (script ${ms(work('script'))}, style ${ms(work('style'))}, layout ${ms(work('layout'))}, the rest ${ms(rest)})`,
          '-',
          'info',
        ]);
      }
      // Gives a single number when all runs of a page had the same scroll height, and the
      // differing ones joined by slashes otherwise, so a mismatch between the two lists can be
      // read in the note.
      const heightsOf = (key: string) => [...new Set(scrolls.get(key)!.map((r) => r.scrollHeight))].join('/');
      notes.push(
        'The list is the bench page bench/list/: the patient tab\'s own list component and row (the app\'s theme and scaling, rows read with the record kit from the stand-in\'s GET /api/v2/patient/list, 1,000 rows of account 1001). It is scrolled 100 px per frame from top to bottom; the figures are medians over the runs, with their range. The main thread\'s work per frame is DevTools\' own count of the time the page\'s main thread was busy while scrolling (script, style and layout within it; the rest is mostly painting and handing the frame to the compositor), divided by the frames: at 60 frames a second, a frame over 32 ms is one whose work ran past 16.7 ms.',
      );
      notes.push(
        `The plain rows are bench/rows/: the same page, rows and virtual list, each card replaced by three lines of plain text in a box as tall as the bench measured that row on the list page first (scroll height ${measured.scrollHeight} px there; ${heightsOf('list-4')} px for the list and ${heightsOf('rows-4')} px for the plain rows while scrolling).`,
      );
    }
  } finally {
    // The browser goes first, so no open page is still sending requests while the server shuts
    // down.
    await browser.close();
    await app.close();
  }

  // Each column is as wide as its longest cell or its heading, whichever is longer, so the table
  // also lines up when read as plain text in the console.
  const widths = [0, 1, 2, 3].map((i) => Math.max(['Measure', 'Value', 'Budget', 'Result'][i].length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  // The dashes are two longer than the column because `line` puts a space on either side of each
  // cell: a column 7 wide gets 9 dashes.
  const table = [line(['Measure', 'Value', 'Budget', 'Result']), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
  const totalS = (performance.now() - started) / 1000;
  const when = new Date().toISOString().slice(0, 16).replace('T', ' ');
  const md = [
    '# Benchmark results',
    '',
    `Run of \`npm run bench\` on ${when} UTC (${totalS.toFixed(0)} s in all, builds ${(buildMs / 1000).toFixed(0)} s; Node ${process.version}; ` +
      `load average ${loadAtStart} at the start and ${loadavg()[0].toFixed(1)} at the end on ${cpus().length} CPUs: timings of a busy machine are noisy).`,
    '',
    table,
    '',
    ...notes.map((n) => `- ${n}`),
    `- Initial files: ${sizes.initialFiles.join(', ')}. Largest sources in them (rendered size before minification): ${sizes.entryModules.map((m) => `${m.id} ${kb(m.bytes)}`).join(', ')}.`,
    '',
  ].join('\n');
  console.log(`\n${table}\n`);
  // Has to be read before the file is overwritten. The kept text starts with the mark itself, so
  // the next run finds it again. Without a file or a mark, a bare mark is written as the place for
  // later analysis, and an unmarked file is replaced whole.
  const before = existsSync(RESULTS) ? readFileSync(RESULTS, 'utf8') : '';
  const kept = before.includes(KEEP_MARK) ? before.slice(before.indexOf(KEEP_MARK)) : `${KEEP_MARK}\n`;
  writeFileSync(RESULTS, `${md}\n${kept}`);
  console.log(`written to ${RESULTS}`);
  rmSync(ctx.opts.dataDir, { recursive: true, force: true });
}

/** The signed-in start of the app beside the plain app's, in one condition. */
function peerRows(app: ColdStartSeries, plain: ColdStartSeries, limit: number): Row[] {
  // Taken from the app's series and used to label every row, so the caller must pass two series
  // timed under the same conditions.
  const where = app.conditions.network === 'slow' ? `slow network, ${app.conditions.cpu}× CPU` : `${app.conditions.cpu}× CPU`;
  const out: Row[] = [];
  // Both arrays must be in round order. For 300, 330, 360 ms against 300, 300, 400 ms the medians
  // give 330 / 300 = 1.10, while the rounds give 1.00, 1.10 and 0.90 with a median of 1.00. The
  // verdict uses the 1.10, which misses a limit of 1.0 by 0.10.
  const ratioRow = (what: string, a: number[], p: number[]): Row => {
    const perRound = spread(a.map((v, i) => v / p[i]));
    const ratio = median(a) / median(p);
    return [
      `Signed-in start, ${where}: ${what}, app ÷ plain app`,
      `${ratio.toFixed(2)} × (per round: median ${perRound.median.toFixed(2)}, IQR ${perRound.q1.toFixed(2)}–${perRound.q3.toFixed(2)})`,
      `≤ ${limit.toFixed(1)} ×`,
      verdict(ratio <= limit, `${(ratio - limit).toFixed(2)} × over`),
    ];
  };
  out.push([`Signed-in start, ${where}, ${COLD_ROUNDS} rounds: plain app, home ready`, fmtSpread(plain.ready), '-', 'info']);
  out.push([`Signed-in start, ${where}, ${COLD_ROUNDS} rounds: app, home ready`, fmtSpread(app.ready), '-', 'info']);
  out.push(ratioRow('home ready', app.runs.map((r) => r.readyMs), plain.runs.map((r) => r.readyMs)));
  // Hot-list rows need readings from both series; with either one missing, only the home-ready
  // rows appear.
  if (app.content && plain.content) {
    out.push([`Signed-in start, ${where}, ${COLD_ROUNDS} rounds: plain app, hot list shown`, fmtSpread(plain.content), '-', 'info']);
    out.push([`Signed-in start, ${where}, ${COLD_ROUNDS} rounds: app, hot list shown`, fmtSpread(app.content), '-', 'info']);
    out.push(ratioRow('hot list shown', app.runs.map((r) => r.contentMs ?? NaN), plain.runs.map((r) => r.contentMs ?? NaN)));
  }
  const wire = (req: Spread | null, bytes: Spread | null) => (req && bytes ? `${req.median.toFixed(0)} requests, ${kb(bytes.median)}` : '-');
  const appReq = app.requestsBeforeReady.median;
  const plainReq = plain.requestsBeforeReady.median;
  // The budget here is not a fixed number but the plain app's own median in the same rounds. Only
  // the request count is judged: 14 against 12 is a miss of "2 more", however the bytes compare.
  out.push([
    `Signed-in start, ${where}: requests and bytes before the first screen, app vs plain app`,
    `${wire(app.requestsBeforeReady, app.bytesBeforeReady)} vs ${wire(plain.requestsBeforeReady, plain.bytesBeforeReady)}`,
    "≤ the plain app's requests",
    verdict(appReq <= plainReq, `${(appReq - plainReq).toFixed(0)} more`),
  ]);
  // The calls are the page's own requests to the server: a home that asks for its content sooner
  // sends them before its first screen is painted; the files are what the start loads.
  const files = (s: ColdStartSeries) => `${s.filesBeforeReady.median.toFixed(0)} files`;
  out.push([`Signed-in start, ${where}: files among the requests before the first screen (the rest are API calls), app vs plain app`, `${files(app)} vs ${files(plain)}`, '-', 'info']);
  out.push([
    `Signed-in start, ${where}: requests and bytes before the hot list, app vs plain app`,
    `${wire(app.requestsBeforeContent, app.bytesBeforeContent)} vs ${wire(plain.requestsBeforeContent, plain.bytesBeforeContent)}`,
    '-',
    'info',
  ]);
  return out;
}

/**
 * Explains in one sentence how far apart the two signals behind "ready" were. A positive figure
 * means the probe came after the mark, a negative one that it came first. With no pair of signals
 * to compare, it says that the probe alone decided.
 */
function describeClocks(app: ColdStartSeries): string {
  const what = app.mode === 'home' ? 'home tab' : 'sign-in page';
  if (!app.probeMinusMark) return `The app set no first-screen mark on the ${what} (${app.unmarked} runs): ready is the DOM probe alone.`;
  const d = app.probeMinusMark;
  return (
    `Clocks (${what}): the DOM probe saw the screen ${d.median.toFixed(0)} ms after the app's first-screen mark (median; range ${d.min.toFixed(0)} to ${d.max.toFixed(0)}); ` +
    `ready is the later of the two${app.unmarked ? `; ${app.unmarked} runs had no mark` : ''}.`
  );
}

// A failure in any part ends here with exit code 1, so a script that calls the bench can tell.
// Exiting outright also ends the process if something is still open.
main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
