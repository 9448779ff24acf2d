import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await buildServer({ testMode: true, smsCode: '123456', dataDir: mkdtempSync(join(tmpdir(), 'auth-')), log: () => {} }));
});
afterAll(() => app.close());

async function signIn(mobile: string): Promise<string> {
  await app.inject({ method: 'POST', url: '/doctor/api/v1/send/verify/code', payload: { mobile, action: 1 } });
  const res = await app.inject({ method: 'POST', url: '/doctor/api/v1/login/sms', payload: { mobile, code: '123456' } });
  return res.json().data.token;
}

describe('account cancellation', () => {
  it('ends the other sessions of the account as expired, not with a server error', async () => {
    const here = await signIn('13800000003');
    const other = await signIn('13800000003');
    const off = await app.inject({ method: 'POST', url: '/doctor/api/v1/user/logoff', headers: { 'x-auth-token': here }, payload: { note: '不再使用' } });
    expect(off.json()).toMatchObject({ code: 200 });
    for (const url of ['/doctor/api/v1/user/info', '/doctor/api/v2/patient/statistic']) {
      const res = await app.inject({ method: 'GET', url, headers: { 'x-auth-token': other } });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ code: 100001, message: '登录已过期，请重新登录' });
    }
  });

  it('leaves the sessions of other accounts working', async () => {
    const token = await signIn('13800000001');
    const res = await app.inject({ method: 'GET', url: '/doctor/api/v1/user/info', headers: { 'x-auth-token': token } });
    expect(res.json()).toMatchObject({ code: 200, data: { id: 1001 } });
  });
});
