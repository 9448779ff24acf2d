/**
 * `npm run bench:load`: a bounded load run against the stand-in server, on loopback
 * only. The server runs as a child process of its own (so that its memory can be
 * read); this script drives it with plain keep-alive HTTP connections and stops it
 * when done.
 *
 * First one connection reads the seeded patient list page again and again (the time
 * of one request). Then, for each of three rounds: 50 connections read the patient
 * list for 20 s, then 50 connections sign in for 20 s (send a code, sign in with it;
 * each connection its own phone number), while one more connection pings the server
 * every 100 ms. Printed per round: requests per second, p99, errors, the ping's p99
 * and the server's resident memory. It fails (exit code 1) on any error, or when the
 * memory of round 3 is more than 10 % above that of round 2.
 *
 * Settings (environment): LOAD_SECONDS (20), LOAD_CONNECTIONS (50), LOAD_ROUNDS (3).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const HOST = '127.0.0.1';
const SMS_CODE = '246810';
const DOCTOR = '13800000001';
const SECONDS = whole('LOAD_SECONDS', 20);
const CONNECTIONS = whole('LOAD_CONNECTIONS', 50);
const ROUNDS = whole('LOAD_ROUNDS', 3);
const SINGLE_REQUESTS = 2000;
const LIST_PATH = '/doctor/api/v2/patient/list?offset=0&size=20&keyword=&tb=0&start_time=&end_time=&province_code=&city_code=';

function whole(name: string, def: number): number {
  const v = process.env[name];
  const n = v === undefined || v === '' ? def : Number(v);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number of at least 1`);
  return n;
}

interface Reply {
  status: number;
  body: string;
}

let agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS + 2 });

function send(port: number, method: 'GET' | 'POST', path: string, body?: unknown, token?: string): Promise<Reply> {
  return new Promise((done, fail) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = request(
      {
        host: HOST,
        port,
        method,
        path,
        agent,
        headers: { ...(payload ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) } : {}), ...(token ? { 'x-auth-token': token } : {}) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => done({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    req.end(payload);
  });
}

/** Whether a reply is the success envelope. */
function ok(r: Reply): boolean {
  if (r.status !== 200) return false;
  try {
    return (JSON.parse(r.body) as { code?: unknown }).code === 200;
  } catch {
    return false;
  }
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

interface Phase {
  requests: number;
  errors: number;
  rps: number;
  p50: number;
  p99: number;
  firstError?: string;
}

/** Runs `connections` loops of `step` for `seconds`; each step is one or more timed requests. */
async function phase(seconds: number, connections: number, step: (conn: number, time: (r: Promise<Reply>) => Promise<Reply>) => Promise<boolean>): Promise<Phase> {
  const latencies: number[] = [];
  let errors = 0;
  let firstError: string | undefined;
  const end = performance.now() + seconds * 1000;
  const time = async (r: Promise<Reply>) => {
    const t = performance.now();
    const reply = await r;
    latencies.push(performance.now() - t);
    return reply;
  };
  const started = performance.now();
  await Promise.all(
    Array.from({ length: connections }, async (_, conn) => {
      while (performance.now() < end) {
        try {
          if (!(await step(conn, time))) errors++;
        } catch (e) {
          errors++;
          firstError ??= e instanceof Error ? e.message : String(e);
        }
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return { requests: latencies.length, errors, rps: latencies.length / elapsed, p50: percentile(latencies, 50), p99: percentile(latencies, 99), firstError };
}

/** Pings every 100 ms until stopped; the p99 of the pings. */
function pinger(port: number): { stop: () => Promise<number> } {
  const times: number[] = [];
  let running = true;
  const loop = (async () => {
    while (running) {
      const t = performance.now();
      await send(port, 'GET', '/doctor/api/v1/ping').catch(() => undefined);
      times.push(performance.now() - t);
      await new Promise((r) => setTimeout(r, 100));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      return percentile(times.sort((a, b) => a - b), 99);
    },
  };
}

function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, HOST, () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => done(port));
    });
  });
}

async function startServer(port: number, dataDir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', resolve('server/start.ts'), '--api-only'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST,
      STANDIN_SMS_CODE: SMS_CODE,
      // Sign-ins at full speed: the per-number sending limit is off for this run only.
      STANDIN_SMS_PER_MINUTE: '0',
      STANDIN_DATA_DIR: dataDir,
      STANDIN_TEST: '',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const until = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('the stand-in server did not start');
    try {
      if (ok(await send(port, 'GET', '/doctor/api/v1/ping'))) return child;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error('the stand-in server did not answer within 30 s');
    await new Promise((r) => setTimeout(r, 200));
  }
}

async function signIn(port: number, mobile: string, time: (r: Promise<Reply>) => Promise<Reply> = (r) => r): Promise<string | undefined> {
  const sent = await time(send(port, 'POST', '/doctor/api/v1/send/verify/code', { mobile, action: 1 }));
  if (!ok(sent)) return undefined;
  const login = await time(send(port, 'POST', '/doctor/api/v1/login/sms', { mobile, code: SMS_CODE }));
  if (!ok(login)) return undefined;
  return (JSON.parse(login.body) as { data: { token: string } }).data.token;
}

const f1 = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : '-');
const f2 = (n: number) => (Number.isFinite(n) ? n.toFixed(2) : '-');

async function main(): Promise<void> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'standin-load-'));
  console.log(`stand-in on http://${HOST}:${port}/ (loopback); ${ROUNDS} rounds of ${CONNECTIONS} connections × ${SECONDS} s`);
  const server = await startServer(port, dataDir);
  let failed: boolean;
  try {
    const token = await signIn(port, DOCTOR);
    if (!token) throw new Error('the doctor could not sign in');

    // One connection: the cost of one seeded list page.
    const single: number[] = [];
    for (let i = 0; i < SINGLE_REQUESTS; i++) {
      const t = performance.now();
      const r = await send(port, 'GET', LIST_PATH, undefined, token);
      single.push(performance.now() - t);
      if (!ok(r)) throw new Error(`patient list refused: ${r.body.slice(0, 200)}`);
    }
    single.sort((a, b) => a - b);
    const listMedian = percentile(single, 50);
    console.log(`one connection, ${SINGLE_REQUESTS} list pages: median ${f2(listMedian)} ms, p99 ${f2(percentile(single, 99))} ms (budget 2 ms)`);

    const rows: string[] = [];
    const rss: number[] = [];
    let errors = 0;
    for (let round = 1; round <= ROUNDS; round++) {
      const ping = pinger(port);
      const list = await phase(SECONDS, CONNECTIONS, async (_c, time) => ok(await time(send(port, 'GET', LIST_PATH, undefined, token))));
      const listPing = await ping.stop();
      const ping2 = pinger(port);
      const signin = await phase(SECONDS, CONNECTIONS, async (conn, time) => (await signIn(port, `1370000${String(1000 + conn)}`, time)) !== undefined);
      const signinPing = await ping2.stop();
      // Idle connections are closed between rounds, as clients come and go.
      agent.destroy();
      agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS + 2 });
      const mem = rssMb(server.pid!);
      rss.push(mem);
      errors += list.errors + signin.errors;
      for (const e of [list.firstError, signin.firstError]) if (e) console.log(`  first error: ${e}`);
      rows.push(
        `| ${round} | ${Math.round(list.rps)} | ${f1(list.p99)} | ${list.errors} | ${f1(listPing)} | ${Math.round(signin.rps)} | ${f1(signin.p99)} | ${signin.errors} | ${f1(signinPing)} | ${f1(mem)} |`,
      );
      console.log(rows[rows.length - 1]);
    }
    console.log('');
    console.log('| round | list req/s | list p99 ms | list errors | ping p99 ms | sign-in req/s | sign-in p99 ms | sign-in errors | ping p99 ms | server RSS MB |');
    console.log('|---|---|---|---|---|---|---|---|---|---|');
    for (const r of rows) console.log(r);
    const growth = rss.length >= 3 ? (rss[2] - rss[1]) / rss[1] : 0;
    console.log('');
    console.log(`list page alone: median ${f2(listMedian)} ms (budget 2 ms) — ${listMedian < 2 ? 'pass' : 'miss'}`);
    if (rss.length >= 3) console.log(`memory from round 2 to 3: ${(growth * 100).toFixed(1)} % (budget 10 %) — ${growth <= 0.1 ? 'pass' : 'miss'}`);
    console.log(`errors: ${errors} — ${errors === 0 ? 'pass' : 'miss'}`);
    failed = errors > 0 || growth > 0.1;
  } finally {
    agent.destroy();
    server.kill('SIGTERM');
    await new Promise((r) => server.once('exit', r));
    rmSync(dataDir, { recursive: true, force: true });
  }
  process.exit(failed ? 1 : 0);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
