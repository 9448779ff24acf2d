/**
 * `npm run bench:load`: a bounded load run against the stand-in server, on loopback
 * only. The server runs as a child process of its own (so that its memory can be
 * read); this script drives it with plain keep-alive HTTP connections and stops it
 * when done.
 *
 * First one connection reads the seeded patient list page again and again (the time
 * of one request). Then each of three rounds runs four phases of 50 connections × 20 s,
 * while one more connection pings the server every 100 ms:
 *  - list: a reviewed doctor reads the first page of the patient list;
 *  - sign-in: known numbers sign in (send a code, sign in with it; each connection its
 *    own number);
 *  - sign-up: new numbers, never used before in the run, sign up (send a code, sign in,
 *    which registers a new doctor) and cancel the new account again, so that the
 *    accounts held stay as many as at the start and memory shows what is left behind;
 *  - vouchers: the reviewed doctor attaches a picture to one of the doctor's patients
 *    (POST /api/v2/patient/voucher) and reads that patient's pictures back (GET
 *    /api/v1/patient/voucher), the connections taking the patients in turn. A write
 *    that the server refuses with its own message (code ≠ 200) after that patient has
 *    taken at least one write of this run is the per-patient bound at work: it is
 *    counted as refused, not as an error; the read that follows must still succeed.
 * Printed per phase: requests, requests per second, p99, errors, refused writes, the
 * ping's p99 and the server's resident memory after it. It fails (exit code 1) on any
 * error, or when the memory at the end of round 3 is more than 10 % above that at the
 * end of round 2.
 *
 * The server is started with its sending and sign-up limits lifted (this run only).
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
/** Limits of the server lifted for this run: far above what a run can reach. */
const UNLIMITED = '1000000000';
/** A picture on the stand-in's own object store: the only addresses it takes. */
const voucherImage = (port: number) => `http://${HOST}:${port}/oss/files/uploads/1001/load-voucher.jpg`;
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
  /** Writes the server refused as expected (the per-patient bound). */
  refused: number;
  rps: number;
  p50: number;
  p99: number;
  firstError?: string;
  firstRefusal?: string;
}

/** What one step came to: done, refused as expected (with the server's message), or failed (with why). */
type Outcome = { done: true } | { refused: string } | { error: string };

const DONE: Outcome = { done: true };

/** The server's message of a reply, or its first characters. */
function said(r: Reply): string {
  try {
    const m = (JSON.parse(r.body) as { message?: unknown }).message;
    if (typeof m === 'string') return `HTTP ${r.status}: ${m}`;
  } catch {
    // not JSON
  }
  return `HTTP ${r.status}: ${r.body.slice(0, 200)}`;
}

/** Runs `connections` loops of `step` for `seconds`; each step is one or more timed requests. */
async function phase(seconds: number, connections: number, step: (conn: number, time: (r: Promise<Reply>) => Promise<Reply>) => Promise<Outcome>): Promise<Phase> {
  const latencies: number[] = [];
  let errors = 0;
  let refused = 0;
  let firstError: string | undefined;
  let firstRefusal: string | undefined;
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
          const out = await step(conn, time);
          if ('error' in out) {
            errors++;
            firstError ??= out.error;
          } else if ('refused' in out) {
            refused++;
            firstRefusal ??= out.refused;
          }
        } catch (e) {
          errors++;
          firstError ??= e instanceof Error ? e.message : String(e);
        }
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return { requests: latencies.length, errors, refused, rps: latencies.length / elapsed, p50: percentile(latencies, 50), p99: percentile(latencies, 99), firstError, firstRefusal };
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
      // Sign-ins and sign-ups at full speed: the sending limits (per number and across
      // all numbers) and the cap on sign-ups are lifted for this run only.
      STANDIN_SMS_PER_MINUTE: '0',
      STANDIN_SMS_TOTAL_PER_MINUTE: UNLIMITED,
      STANDIN_SIGNUP_LIMIT: UNLIMITED,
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

type Timer = (r: Promise<Reply>) => Promise<Reply>;

/** Sends a code to `mobile` and signs in with it: the token, or why not. */
async function signIn(port: number, mobile: string, time: Timer = (r) => r): Promise<{ token: string; audit?: number } | { error: string }> {
  const sent = await time(send(port, 'POST', '/doctor/api/v1/send/verify/code', { mobile, action: 1 }));
  if (!ok(sent)) return { error: `send code: ${said(sent)}` };
  const login = await time(send(port, 'POST', '/doctor/api/v1/login/sms', { mobile, code: SMS_CODE }));
  if (!ok(login)) return { error: `sign in: ${said(login)}` };
  const data = (JSON.parse(login.body) as { data: { token: string; audit_status?: number } }).data;
  return { token: data.token, audit: data.audit_status };
}

/** A known number signs in. */
async function signInStep(port: number, mobile: string, time: Timer): Promise<Outcome> {
  const r = await signIn(port, mobile, time);
  return 'error' in r ? r : DONE;
}

let nextNewNumber = 0;

/** A number never used before in this run (the seeded and known numbers start with 138 and 137). */
function newNumber(): string {
  return `139${String(nextNewNumber++).padStart(8, '0')}`;
}

/** A new number signs up (a new doctor, information not yet given) and cancels the account again. */
async function signUpStep(port: number, time: Timer): Promise<Outcome> {
  const r = await signIn(port, newNumber(), time);
  if ('error' in r) return r;
  if (r.audit !== 0) return { error: `sign-up: a new number signed in to an account in audit state ${String(r.audit)}` };
  const off = await time(send(port, 'POST', '/doctor/api/v1/user/logoff', { note: '负载测试' }, r.token));
  return ok(off) ? DONE : { error: `cancel account: ${said(off)}` };
}

/** The ids of the doctor's own patients, every page of the list. */
async function patientIds(port: number, token: string): Promise<number[]> {
  const ids: number[] = [];
  for (let offset = 0; ; offset += 20) {
    const r = await send(port, 'GET', LIST_PATH.replace('offset=0', `offset=${offset}`), undefined, token);
    if (!ok(r)) throw new Error(`patient list refused: ${said(r)}`);
    const page = (JSON.parse(r.body) as { data: { list: { id: number }[]; is_next?: number } }).data;
    ids.push(...page.list.map((p) => p.id));
    if (!page.is_next || page.list.length === 0) return ids;
  }
}

/**
 * Writes one picture to a patient and reads the patient's first page of pictures. A
 * refusal in the server's own words, once the patient has taken a write of this run,
 * is the per-patient bound; the read must succeed either way.
 */
async function voucherStep(port: number, token: string, patient: number, written: Map<number, number>, time: Timer): Promise<Outcome> {
  const w = await time(send(port, 'POST', '/doctor/api/v2/patient/voucher', { patient_id: patient, vouchers: [{ image: voucherImage(port), outpatient_report_id: null }] }, token));
  let out: Outcome = DONE;
  if (ok(w)) written.set(patient, (written.get(patient) ?? 0) + 1);
  else {
    let refusal: { code?: unknown; message?: unknown } | undefined;
    try {
      refusal = JSON.parse(w.body) as { code?: unknown; message?: unknown };
    } catch {
      // not the envelope: an error
    }
    const ownWords = refusal !== undefined && typeof refusal.code === 'number' && refusal.code !== 200 && typeof refusal.message === 'string' && refusal.message !== '';
    out = ownWords && (written.get(patient) ?? 0) > 0 ? { refused: said(w) } : { error: `voucher write for patient ${patient}: ${said(w)}` };
  }
  const r = await time(send(port, 'GET', `/doctor/api/v1/patient/voucher?patient_id=${patient}&offset=0&size=20`, undefined, token));
  if (!ok(r)) return { error: `voucher read for patient ${patient}: ${said(r)}` };
  const page = (JSON.parse(r.body) as { data: { list: unknown[] } }).data;
  if (page.list.length === 0) return { error: `voucher read for patient ${patient}: no pictures after a write` };
  return out;
}

const f1 = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : '-');
const f2 = (n: number) => (Number.isFinite(n) ? n.toFixed(2) : '-');

async function main(): Promise<void> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'standin-load-'));
  console.log(`stand-in on http://${HOST}:${port}/ (loopback); ${ROUNDS} rounds of four phases, ${CONNECTIONS} connections × ${SECONDS} s each`);
  const server = await startServer(port, dataDir);
  let failed: boolean;
  try {
    const signedIn = await signIn(port, DOCTOR);
    if ('error' in signedIn) throw new Error(`the doctor could not sign in: ${signedIn.error}`);
    const token = signedIn.token;
    const patients = await patientIds(port, token);
    if (patients.length === 0) throw new Error('the doctor has no patients to attach pictures to');
    console.log(`vouchers spread over the doctor's ${patients.length} patients`);

    // One connection: the cost of one seeded list page.
    const single: number[] = [];
    for (let i = 0; i < SINGLE_REQUESTS; i++) {
      const t = performance.now();
      const r = await send(port, 'GET', LIST_PATH, undefined, token);
      single.push(performance.now() - t);
      if (!ok(r)) throw new Error(`patient list refused: ${said(r)}`);
    }
    single.sort((a, b) => a - b);
    const listMedian = percentile(single, 50);
    console.log(`one connection, ${SINGLE_REQUESTS} list pages: median ${f2(listMedian)} ms, p99 ${f2(percentile(single, 99))} ms (budget 2 ms)`);

    const written = new Map<number, number>();
    let turn = 0;
    const phases: { name: string; step: (conn: number, time: Timer) => Promise<Outcome> }[] = [
      { name: 'list', step: async (_c, time) => {
        const r = await time(send(port, 'GET', LIST_PATH, undefined, token));
        return ok(r) ? DONE : { error: `list: ${said(r)}` };
      } },
      { name: 'sign-in', step: (conn, time) => signInStep(port, `1370000${String(1000 + conn)}`, time) },
      { name: 'sign-up', step: (_c, time) => signUpStep(port, time) },
      { name: 'vouchers', step: (_c, time) => voucherStep(port, token, patients[turn++ % patients.length], written, time) },
    ];
    const rows: string[] = [];
    const roundRss: number[] = [];
    let errors = 0;
    for (let round = 1; round <= ROUNDS; round++) {
      for (const { name, step } of phases) {
        const ping = pinger(port);
        const result = await phase(SECONDS, CONNECTIONS, step);
        const pingP99 = await ping.stop();
        // Idle connections are closed after each phase, as clients come and go.
        agent.destroy();
        agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS + 2 });
        const mem = rssMb(server.pid!);
        errors += result.errors;
        if (result.firstError) console.log(`  first error: ${result.firstError}`);
        if (result.firstRefusal) console.log(`  first refusal: ${result.firstRefusal}`);
        rows.push(`| ${round} | ${name} | ${result.requests} | ${Math.round(result.rps)} | ${f1(result.p99)} | ${result.errors} | ${result.refused} | ${f1(pingP99)} | ${f1(mem)} |`);
        console.log(rows[rows.length - 1]);
      }
      roundRss.push(rssMb(server.pid!));
    }
    const stored = [...written.values()];
    console.log('');
    console.log('| round | phase | requests | req/s | p99 ms | errors | refused | ping p99 ms | server RSS MB |');
    console.log('|---|---|---|---|---|---|---|---|---|');
    for (const r of rows) console.log(r);
    console.log('');
    console.log(`sign-ups: ${nextNewNumber} new numbers (each account cancelled again); pictures written: ${stored.reduce((a, b) => a + b, 0)} over ${written.size} patients (at most ${Math.max(0, ...stored)} on one)`);
    const growth = roundRss.length >= 3 ? (roundRss[2] - roundRss[1]) / roundRss[1] : 0;
    console.log(`list page alone: median ${f2(listMedian)} ms (budget 2 ms) — ${listMedian < 2 ? 'pass' : 'miss'}`);
    if (roundRss.length >= 3) console.log(`memory from the end of round 2 to that of round 3: ${(growth * 100).toFixed(1)} % (budget 10 %) — ${growth <= 0.1 ? 'pass' : 'miss'}`);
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
