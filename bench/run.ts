/**
 * `npm run bench`: builds the app for production and measures what the design's
 * performance budgets speak of: the initial download, cold start against a bare Vant
 * page, record parsing against JSON.parse, and scrolling a 1,000-row patient list.
 * Prints one table and writes it to bench/results.md. Budgets are reported, not
 * asserted.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';
import { benchSeedRoutes } from '../server/routes/benchSeed';
import { patientsOf } from '../server/seed/patients';
import { APP_OUT, OUT, ROOT, appSizes, buildAll } from './build';
import { launch } from './browser';
import { runColdStart, type ReadyMode } from './coldStart';
import { runRecords } from './records';
import { runScroll } from './scroll';
import { serveStatic } from './staticServer';
import { kb, ms } from './stats';

const SMS_CODE = '123456';
const DOCTOR = '13800000001';
const DOCTOR_ID = 1001;
const LIST_ROWS = 1000;

type Row = [measure: string, value: string, budget: string, verdict: string];

const verdict = (ok: boolean, miss: string): string => (ok ? 'pass' : `miss (${miss})`);

/** The sign-in page counts only once the route table loads it and the splash can open it. */
function loginIsBuilt(): boolean {
  const table = readFileSync(join(ROOT, 'src/common/routers/RoutePages.ts'), 'utf8');
  const built = (name: string) => new RegExp(`'${name}':\\s*\\(\\)\\s*=>\\s*import\\(`).test(table);
  const listed = (name: string) => {
    const notBuilt = table.slice(table.indexOf('NOT_YET_BUILT'), table.indexOf(']);'));
    return notBuilt.includes(`'${name}'`);
  };
  return ['/system_login', '/system_splash'].every((n) => built(n) && !listed(n));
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
  rows.push(['Initial JS (gzip)', `${kb(sizes.initialJs)} in ${jsFiles} file${jsFiles === 1 ? '' : 's'}`, '≤ 150 KB', verdict(sizes.initialJs <= 150 * 1024, `${kb(sizes.initialJs - 150 * 1024)} over`)]);
  rows.push(['Initial CSS (gzip)', kb(sizes.initialCss), '-', 'info']);
  rows.push(['Bare Vant page JS + CSS (gzip)', `${kb(bareSizes.initialJs)} + ${kb(bareSizes.initialCss)}`, '-', 'info']);
  rows.push(['Largest lazy route chunk (gzip)', `${kb(sizes.largestRoute.own)} (${sizes.largestRoute.page})`, '-', 'info']);
  rows.push(['Largest lazy route with its shared chunks (gzip)', `${kb(sizes.largestRouteTotal.total)} (${sizes.largestRouteTotal.page})`, '-', 'info']);
  rows.push(['Largest lazy chunk of any kind (gzip)', `${kb(sizes.largestLazy.gzip)} (${sizes.largestLazy.file}; ${sizes.lazyCount} lazy chunks)`, '-', 'info']);

  console.log('parsing records …');
  const rec = runRecords();
  rows.push([
    `fromJson ÷ JSON.parse, ${rec.rows.toLocaleString('en')} patient rows (${kb(rec.textBytes)} of JSON)`,
    `${rec.ratio.toFixed(2)} × (${ms(rec.fromJsonMs)} vs ${ms(rec.parseMs)})`,
    '≤ 3 ×',
    verdict(rec.ratio <= 3, `${(rec.ratio - 3).toFixed(2)} × over`),
  ]);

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
  const bare = await serveStatic(join(OUT, 'bare'));
  const browser = await launch();
  try {
    const mode: ReadyMode = loginIsBuilt() ? 'login' : 'first-page';
    console.log(`cold start (${mode === 'login' ? 'to the sign-in page' : 'to the first route page'}) …`);
    const cold = await runColdStart(browser, `${base}/`, bare.url, mode);
    const target = mode === 'login' ? 'sign-in page interactive' : 'first route page visible (sign-in page not in the route table yet)';
    rows.push([`Cold start, 4× CPU, median of 7: app (${target})`, ms(cold.appMs), '-', 'info']);
    rows.push(['Cold start, 4× CPU, median of 7: bare Vant page', ms(cold.bareMs), '-', 'info']);
    rows.push(['Cold start app ÷ bare', `${cold.ratio.toFixed(2)} ×`, '≤ 1.3 ×', verdict(cold.ratio <= 1.3, `${(cold.ratio - 1.3).toFixed(2)} × over`)]);
    notes.push(`Cold-start runs (ms): app ${cold.appRuns.map((v) => v.toFixed(0)).join(', ')}; bare ${cold.bareRuns.map((v) => v.toFixed(0)).join(', ')}.`);
    notes.push(`Fetched by the app before it was ready (ms after navigation, last run): ${cold.appRequests.map((r) => `${r.file} @${r.startMs.toFixed(0)}`).join(', ')}.`);

    console.log('scrolling the patient list …');
    const have = patientsOf(ctx.db, DOCTOR_ID).length;
    if (have < LIST_ROWS) await post(`${base}/__test/bench/patients`, { count: LIST_ROWS - have });
    await post(`${base}/doctor/api/v1/send/verify/code`, { mobile: DOCTOR, action: 1 });
    const login = await post(`${base}/doctor/api/v1/login/sms`, { mobile: DOCTOR, code: SMS_CODE });
    const token = String((login.data as { token: string }).token);
    for (const rate of [1, 4]) {
      const s = await runScroll(browser, `${base}/list/`, token, LIST_ROWS, rate);
      const cpu = rate === 1 ? 'no throttling' : `${rate}× CPU`;
      const judged = rate === 1;
      rows.push([
        `Scroll ${s.rows} rows, ${cpu}: longest frame`,
        `${ms(s.longestMs)} (${s.frames} frames, ${s.over50} over 50 ms)`,
        judged ? '≤ 50 ms' : '-',
        judged ? verdict(s.longestMs <= 50, `${ms(s.longestMs - 50)} over`) : 'info',
      ]);
      rows.push([
        `Scroll ${s.rows} rows, ${cpu}: frames over 32 ms`,
        `${(s.over32Share * 100).toFixed(1)} %`,
        judged ? '≤ 5 %' : '-',
        judged ? verdict(s.over32Share <= 0.05, `${((s.over32Share - 0.05) * 100).toFixed(1)} points over`) : 'info',
      ]);
    }
    notes.push(
      'The list is the bench-only page bench/list/ (the app\'s theme, scaling, TextWidget and Vant image/tag/icon, rows read with the record kit from the stand-in\'s GET /api/v2/patient/list, 1,000 rows of account 1001); no patient-listing screen is in the route table yet. It is scrolled 100 px per frame from top to bottom.',
    );
  } finally {
    await browser.close();
    await bare.close();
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
  writeFileSync(join(ROOT, 'bench/results.md'), md);
  console.log('written to bench/results.md');
  rmSync(ctx.opts.dataDir, { recursive: true, force: true });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
