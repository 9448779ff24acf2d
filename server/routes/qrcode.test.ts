/*
 * Sends scanned-code queries to the check route and reads the replies through the app's own reply
 * model, then fetches the QR images that other endpoints hand out. A refused team code still comes
 * as code 200 with the reason in its message, whereas the other refusals carry a different code,
 * so the two tables judge their replies differently. The patient rows need the database to find
 * the serial to send.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testSupport';
import { PatientCaseSubmitModel } from '../../src/common/models/respond/common';
import { patientById } from '../seed/patients';

const server = useTestServer('qr');

describe('scanned code check', () => {
  it.each([
    ['a team code', { sn: 'T000002', action: 'doctor_team' }, ''],
    ['an unknown team', { sn: 'T999999', action: 'doctor_team' }, '该团队二维码已失效'],
  ])('%s is judged by the message of a 200 reply, as the scanner reads it', async (_n, query, message) => {
    const reply = PatientCaseSubmitModel.fromJson(await server.call('GET', '/api/v1/qrcode/check', query));
    // A missing message counts as an empty one here, since either means that the team code is
    // accepted.
    expect([reply.code, reply.message ?? '']).toEqual([200, message]);
  });

  it.each([
    ['a patient code for a registration', { sn: 'P000001', action: 'patient_personal', project_id: 1, action_type: 'project_apply' }, 200],
    ['a patient code for a missing project', { sn: 'P000001', action: 'patient_personal', project_id: 99999, action_type: 'project_apply' }, 400],
    ['an unknown action', { sn: 'P000001', action: 'other' }, 400],
    ['no sn', { action: 'doctor_team' }, 400],
  ])('%s answers %i', async (_n, query, code) => {
    // Patient serials are random: "P000001" stands for the serial of patient 1.
    const given = (query as { sn?: string }).sn;
    // Only the placeholder text is swapped for the serial of patient 1. A row without `sn` stays
    // undefined.
    const sn = given === 'P000001' ? patientById(server.ctx.db, 1)!.sn : given;
    // The `sn` key is added only when there is a value, so the "no sn" row sends a query that
    // lacks the key altogether.
    const reply = PatientCaseSubmitModel.fromJson(await server.call('GET', '/api/v1/qrcode/check', { ...query, ...(sn === undefined ? {} : { sn }) }));
    expect(reply.code).toBe(code);
    if (code !== 200) expect(reply.message).toMatch(/[\u4e00-\u9fa5]/);
  });
});

describe('QR images handed out', () => {
  it.each([
    ['the team invitation', 'GET', '/api/v2/doctor/team/index', { team_id: '1' }, (d: Record<string, unknown>) => d.qrcode_path],
    ['a service package consultation', 'GET', '/api/v1/fp/project/info', { id: '1' }, (d: Record<string, unknown>) => d.consult_qrcode],
    ['a service package for WeChat', 'GET', '/api/v1/fp/project/list', { offset: '0', size: '20' }, (d: Record<string, unknown>) => (d.list as Record<string, unknown>[])[0].wechat_qrcode],
  ] as const)('%s is a PNG the stand-in serves', async (_n, method, url, query, pick) => {
    const reply = (await server.call(method, url, query)) as { code: number; data: Record<string, unknown> };
    expect(reply.code).toBe(200);
    const address = String(pick(reply.data));
    expect(address).toMatch(/\/oss\/files\/qrcode\/[\w-]+\.png$/);
    // Only the path is requested, because inject hands the request to the app directly and needs
    // no host or port.
    const image = await server.app.inject({ method: 'GET', url: new URL(address).pathname });
    expect([image.statusCode, image.rawPayload.subarray(1, 4).toString()]).toEqual([200, 'PNG']);
  });
});
