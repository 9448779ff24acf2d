/**
 * `npm run bench`: builds the app for production and measures what the design's
 * performance budgets speak of: the initial download, cold start against a bare Vant
 * page, record parsing against JSON.parse, and scrolling a 1,000-row patient list.
 * Prints one table and writes it to bench/results.md. Budgets are reported, not
 * asserted.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';
import { benchSeedRoutes } from '../server/routes/benchSeed';
import { patientsOf } from '../server/seed/patients';
import { APP_OUT, OUT, ROOT, appSizes, buildAll } from './build';
import { launch } from './browser';
import { runColdStart, type ColdStartSeries, type ColdStartTarget } from './coldStart';
import { runRecords } from './records';
import { runScroll } from './scroll';
import { fmtSpread, kb, ms, spread } from './stats';

const SMS_CODE = '123456';
const DOCTOR = '13800000001';
const DOCTOR_ID = 1001;
const LIST_ROWS = 1000;
/** BENCH_ROUNDS / BENCH_SCROLL_RUNS shorten a run while working; the table's figures use the defaults. */
const COLD_ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 3);
/** BENCH_ONLY=records,start,scroll measures only those parts (the sizes are always reported). */
const ONLY = new Set((process.env.BENCH_ONLY ?? 'records,start,scroll').split(',').map((s) => s.trim()));
/** Where the table goes; BENCH_OUT writes a trial run elsewhere. */
const RESULTS = process.env.BENCH_OUT ?? join(ROOT, 'bench/results.md');
/** Everything in the results file from this line on is kept across runs (the analysis of earlier runs). */
const KEEP_MARK = '<!-- kept across runs -->';

type Row = [measure: string, value: string, budget: string, verdict: string];

const verdict = (ok: boolean, miss: string): string => (ok ? 'pass' : `miss (${miss})`);

/** Cold start to the sign-in page needs the splash and the sign-in screens. */
function loginIsBuilt(): boolean {
  return ['src/pages/system/login/route.ts', 'src/pages/system/splash/route.ts'].every((f) => existsSync(join(ROOT, f)));
}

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

async function main(): Promise<void> {
  const started = performance.now();
  const loadAtStart = loadavg()[0].toFixed(1);
  const rows: Row[] = [];
  const notes: string[] = [];

  console.log('building the app, the bare page and the list page …');
  const buildMs = await buildAll();
  const sizes = appSizes();
  const bareSizes = appSizes(join(OUT, 'bare'));
  const jsFiles = sizes.initialFiles.filter((f) => f.endsWith('.js')).length;
  rows.push(['Initial JS (gzip)', `${kb(sizes.initialJs)} in ${jsFiles} file${jsFiles === 1 ? '' : 's'}`, '≤ 60 KB', verdict(sizes.initialJs <= 60 * 1024, `${kb(sizes.initialJs - 60 * 1024)} over`)]);
  rows.push(['Initial CSS (gzip)', kb(sizes.initialCss), '-', 'info']);
  rows.push(['Bare Vant page JS + CSS (gzip)', `${kb(bareSizes.initialJs)} + ${kb(bareSizes.initialCss)}`, '-', 'info']);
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
    const rec = runRecords();
    rows.push([
      `fromJson ÷ JSON.parse, ${rec.rows.toLocaleString('en')} patient rows (${kb(rec.textBytes)} of JSON)`,
      `${rec.ratio.toFixed(2)} × (${ms(rec.fromJsonMs)} vs ${ms(rec.parseMs)})`,
      '≤ 3 ×',
      verdict(rec.ratio <= 3, `${(rec.ratio - 3).toFixed(2)} × over`),
    ]);
  }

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
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  const browser = await launch();
  try {
    console.log('signing in the bench doctor …');
    const have = patientsOf(ctx.db, DOCTOR_ID).length;
    if (have < LIST_ROWS) await post(`${base}/__test/bench/patients`, { count: LIST_ROWS - have });
    await post(`${base}/doctor/api/v1/send/verify/code`, { mobile: DOCTOR, action: 1 });
    const login = await post(`${base}/doctor/api/v1/login/sms`, { mobile: DOCTOR, code: SMS_CODE });
    const token = String((login.data as { token: string }).token);
    const profile = await (await fetch(`${base}/doctor/api/v1/user/info`, { headers: { 'X-Auth-Token': token } })).json();
    const session = { token, userId: DOCTOR_ID, profile: (profile as { data: unknown }).data };

    if (ONLY.has('start')) {
      const targets: ColdStartTarget[] = loginIsBuilt() ? [{ mode: 'login' }, { mode: 'home', session }] : [{ mode: 'home', session }];
      console.log(`cold start, ${COLD_ROUNDS} interleaved rounds of ${targets.length + 1} pages …`);
      // The bare page comes from the same stand-in as the app (dist-bench/bare/).
      const cold = await runColdStart(browser, `${base}/`, `${base}/bare/`, targets, COLD_ROUNDS);
      const bareRuns = cold.bare.runs.map((r) => r.readyMs);
      rows.push([`Cold start, 4× CPU, ${COLD_ROUNDS} rounds: bare Vant page`, fmtSpread(cold.bare.ready), '-', 'info']);
      for (const app of cold.apps) {
        const signedIn = app.mode === 'home';
        const what = signedIn ? 'signed-in doctor, home tab interactive' : 'sign-in page interactive';
        const appRuns = app.runs.map((r) => r.readyMs);
        // Each round's app run over the bare run of the same round.
        const ratios = spread(appRuns.map((v, i) => v / bareRuns[i]));
        const diffs = spread(appRuns.map((v, i) => v - bareRuns[i]));
        const ratio = app.ready.median / cold.bare.ready.median;
        const limit = signedIn ? 2 : 1.3;
        rows.push([`Cold start, 4× CPU, ${COLD_ROUNDS} rounds: app (${what})`, fmtSpread(app.ready), '-', 'info']);
        rows.push([
          `Cold start app ÷ bare (${signedIn ? 'signed in, home tab' : 'sign-in page'})`,
          `${ratio.toFixed(2)} × (per round: median ${ratios.median.toFixed(2)}, IQR ${ratios.q1.toFixed(2)}–${ratios.q3.toFixed(2)})`,
          `≤ ${limit} ×`,
          verdict(ratio <= limit, `${(ratio - limit).toFixed(2)} × over`),
        ]);
        if (!signedIn) {
          const diff = app.ready.median - cold.bare.ready.median;
          rows.push(['Cold start app − bare (sign-in page)', `${diff.toFixed(0)} ms (per round: ${fmtSpread(diffs)})`, '≤ 150 ms', verdict(diff <= 150, `${(diff - 150).toFixed(0)} ms over`)]);
        }
        rows.push([
          `App's own time, entry evaluation → ready (${signedIn ? 'home tab' : 'sign-in page'})`,
          app.own ? fmtSpread(app.own) : 'no entry mark',
          '-',
          'info',
        ]);
        notes.push(describeClocks(app));
        const last = app.runs[app.runs.length - 1];
        notes.push(`Fetched by the app before it was ready (${what}; ms after navigation, last run): ${last.requests.map((r) => `${r.file} @${r.startMs.toFixed(0)}`).join(', ')}.`);
    }
    notes.push(`Cold-start runs (ms), in round order: bare ${bareRuns.map((v) => v.toFixed(0)).join(', ')}; ${cold.apps.map((a) => `${a.mode} ${a.runs.map((r) => r.readyMs.toFixed(0)).join(', ')}`).join('; ')}.`);
    }

    if (ONLY.has('scroll')) {
      console.log('scrolling the patient list …');
      const scrolls = new Map<number, Awaited<ReturnType<typeof runScroll>>[]>([[1, []], [4, []]]);
      for (let i = 0; i < SCROLL_RUNS; i++) {
        for (const rate of i % 2 === 0 ? [1, 4] : [4, 1]) scrolls.get(rate)!.push(await runScroll(browser, `${base}/list/`, token, LIST_ROWS, rate));
    }
    for (const [rate, runs] of scrolls) {
      const cpu = rate === 1 ? 'no throttling' : `${rate}× CPU`;
      const longest = spread(runs.map((r) => r.longestMs));
      const share = spread(runs.map((r) => r.over32Share * 100));
      const frames = runs.map((r) => r.frames).join('/');
      const over50 = runs.map((r) => r.over50).join('/');
      const longLimit = rate === 1 ? 32 : 50;
      rows.push([
        `Scroll ${LIST_ROWS} rows, ${cpu}: longest frame`,
        `${ms(longest.median)} (range ${longest.min.toFixed(1)}–${longest.max.toFixed(1)}; ${frames} frames, ${over50} over 50 ms; n ${runs.length})`,
        `≤ ${longLimit} ms`,
        verdict(longest.median <= longLimit, `${ms(longest.median - longLimit)} over`),
      ]);
      rows.push([
        `Scroll ${LIST_ROWS} rows, ${cpu}: frames over 32 ms`,
        `${share.median.toFixed(1)} % (range ${share.min.toFixed(1)}–${share.max.toFixed(1)})`,
        rate === 1 ? '0 %' : '≤ 5 %',
        rate === 1 ? verdict(share.max === 0, `${share.median.toFixed(1)} %`) : verdict(share.median <= 5, `${(share.median - 5).toFixed(1)} points over`),
      ]);
    }
    notes.push(
      'The list is the bench page bench/list/: the patient tab\'s own list component and row (the app\'s theme and scaling, rows read with the record kit from the stand-in\'s GET /api/v2/patient/list, 1,000 rows of account 1001). It is scrolled 100 px per frame from top to bottom; the figures are medians over the runs, with their range.',
    );
    }
  } finally {
    await browser.close();
    await app.close();
  }

  const widths = [0, 1, 2, 3].map((i) => Math.max(['Measure', 'Value', 'Budget', 'Result'][i].length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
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
  const before = existsSync(RESULTS) ? readFileSync(RESULTS, 'utf8') : '';
  const kept = before.includes(KEEP_MARK) ? before.slice(before.indexOf(KEEP_MARK)) : `${KEEP_MARK}\n`;
  writeFileSync(RESULTS, `${md}\n${kept}`);
  console.log(`written to ${RESULTS}`);
  rmSync(ctx.opts.dataDir, { recursive: true, force: true });
}

function describeClocks(app: ColdStartSeries): string {
  const what = app.mode === 'home' ? 'home tab' : 'sign-in page';
  if (!app.probeMinusMark) return `The app set no first-screen mark on the ${what} (${app.unmarked} runs): ready is the DOM probe alone.`;
  const d = app.probeMinusMark;
  return (
    `Clocks (${what}): the DOM probe saw the screen ${d.median.toFixed(0)} ms after the app's first-screen mark (median; range ${d.min.toFixed(0)} to ${d.max.toFixed(0)}); ` +
    `ready is the later of the two${app.unmarked ? `; ${app.unmarked} runs had no mark` : ''}.`
  );
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
