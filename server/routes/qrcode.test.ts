import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { serializeQuery } from '../../src/common/utils/query';
import { PatientCaseSubmitModel } from '../../src/common/models/respond/common';

let app: FastifyInstance;
let token = '';
beforeAll(async () => {
  ({ app } = await buildServer({ testMode: true, smsCode: '123456', dataDir: mkdtempSync(join(tmpdir(), 'qr-')), log: () => {} }));
  await app.inject({ method: 'POST', url: '/doctor/api/v1/send/verify/code', payload: { mobile: '13800000001', action: 1 } });
  const res = await app.inject({ method: 'POST', url: '/doctor/api/v1/login/sms', payload: { mobile: '13800000001', code: '123456' } });
  token = res.json().data.token;
});
afterAll(() => app.close());

describe('scanned code check', () => {
  it.each([
    ['a team code', { sn: 'T000001', action: 'doctor_team' }, 200],
    ['a patient code for a registration', { sn: 'P000001', action: 'patient_personal', project_id: 1, action_type: 'project_apply' }, 200],
    ['an unknown team', { sn: 'T999999', action: 'doctor_team' }, 400],
    ['a patient code for a missing project', { sn: 'P000001', action: 'patient_personal', project_id: 99999, action_type: 'project_apply' }, 400],
    ['an unknown action', { sn: 'P000001', action: 'other' }, 400],
    ['no sn', { action: 'doctor_team' }, 400],
  ])('%s answers %i', async (_n, query, code) => {
    const res = await app.inject({ method: 'GET', url: `/doctor/api/v1/qrcode/check?${serializeQuery(query)}`, headers: { 'x-auth-token': token } });
    const reply = PatientCaseSubmitModel.fromJson(res.json());
    expect(reply.code).toBe(code);
    if (code !== 200) expect(reply.message).toMatch(/[\u4e00-\u9fa5]/);
  });
});
