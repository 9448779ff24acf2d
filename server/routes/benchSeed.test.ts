/*
 * Runs the built server in test mode on a real port and checks the bulk patient seeding through
 * plain HTTP calls. Each test starts its own server, signs in if it needs the patient list, and
 * compares counts before and after; the variable `app` hands the running server to the clean-up
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';

let app: FastifyInstance | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function start(): Promise<string> {
  // A new temporary data directory for each start keeps one test's patients out of the next test's
  // counts.
  const built = await buildServer({ testMode: true, smsCode: '123456', dataDir: mkdtempSync(join(tmpdir(), 'standin-bench-')), log: () => {} });
  app = built.app;
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  // Port 0 lets the system pick a free port, so the real one can be read only after `listen`.
  return `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
}

/**
 * One shape for several endpoints: a given reply fills only some of the `data` fields.
 */
interface Reply {
  code: number;
  message?: string;
  data: { token: string; added: number; count: number; list: { id: number }[] };
}

const post = async (url: string, body: unknown, token?: string) =>
  (await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json', ...(token ? { 'X-Auth-Token': token } : {}) }, body: JSON.stringify(body) })).json() as Promise<Reply>;

async function signIn(base: string): Promise<string> {
  await post(`${base}/doctor/api/v1/send/verify/code`, { mobile: '13800000001', action: 1 });
  return (await post(`${base}/doctor/api/v1/login/sms`, { mobile: '13800000001', code: '123456' })).data.token;
}

/**
 * 1000 is the largest size `paging` accepts; the list has to hold the 940 added patients as well
 * as the seeded ones.
 */
const listCount = async (base: string, token: string) =>
  ((await (await fetch(`${base}/doctor/api/v2/patient/list?offset=0&size=1000`, { headers: { 'X-Auth-Token': token } })).json()) as Reply).data;

describe('bench seeding', () => {
  it('adds patients with fresh ids to the first doctor, listed by the patient list, until a reset', async () => {
    const base = await start();
    const token = await signIn(base);
    const before = (await listCount(base, token)).count;
    const res = await post(`${base}/__test/bench/patients`, { count: 940 });
    expect(res).toMatchObject({ code: 200, data: { added: 940 } });
    const after = await listCount(base, token);
    expect(after.count).toBe(before + 940);
    const ids = after.list.map((p) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
    await post(`${base}/__test/reset`, {});
    // Signs in again, so the check doesn't rest on the old token outliving the reset.
    expect((await listCount(base, await signIn(base))).count).toBe(before);
  });

  // 20,001 is one above the largest count taken; 0 and -1 fall below the smallest, 1.
  it.each([0, -1, 20_001])('refuses a count of %s with a Chinese message', async (count) => {
    const base = await start();
    const res = await post(`${base}/__test/bench/patients`, { count });
    expect(res.code).not.toBe(200);
    expect(res.message).toMatch(/数量/);
  });
});
