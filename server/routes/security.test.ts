// The holes a probe of the stand-in found, each tried again the way it was found:
// encoded paths, guessing SMS codes, WeChat codes without a secret, ids given twice,
// guessable serials, roles, refused writes that still wrote, endless texts, sessions
// that pile up, addresses from the Host header, upload keys that clash, page headers.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import type { Ctx } from '../context';
import { Sessions } from '../sessions';
import { TEST_SMS_CODE, useTestServer } from '../testSupport';
import { accounts } from '../seed/accounts';
import { patientById, patients } from '../seed/patients';
import { registrations } from '../seed/registrations';
import { teamById } from '../seed/teams';

const server = useTestServer('security');
const { call } = server;
/**
 * Used where a refusal must be readable for the user but its exact wording is not the point: one
 * Chinese character anywhere is enough.
 */
const CHINESE = /[\u4e00-\u9fff]/;

/** A server of its own (not the shared one), closed after this file. */
const extra: { app: FastifyInstance; dir: string }[] = [];
/**
 * The options are spread last, so a test can replace a default, even with undefined: `{ smsCode:
 * undefined }` takes the fixed SMS code away. Each server gets its own data folder and is recorded
 * in `extra`, which is how it gets closed at the end.
 */
async function ownServer(options: Parameters<typeof buildServer>[0] = {}): Promise<{ app: FastifyInstance; ctx: Ctx }> {
  const dir = mkdtempSync(join(tmpdir(), 'standin-sec-'));
  const built = await buildServer({ testMode: true, smsCode: TEST_SMS_CODE, dataDir: dir, log: () => {}, ...options });
  extra.push({ app: built.app, dir });
  return built;
}
afterAll(async () => {
  for (const { app, dir } of extra) {
    // The app is closed before its folder is removed, so it is no longer running on files that are
    // being deleted.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

/**
 * Returns the raw HTTP response, so callers can look at the status code and have to parse the body
 * with `json()` themselves. The `/doctor` base is added here, and the token header is left out
 * when no token is given.
 */
const post = (app: FastifyInstance, url: string, payload: unknown, token = '') =>
  app.inject({ method: 'POST', url: `/doctor${url}`, payload: payload as Record<string, unknown>, headers: token ? { 'x-auth-token': token } : {} });

describe('the sign-in check cannot be stepped round by how a path is written', () => {
  let app: FastifyInstance;
  let sn = '';
  beforeAll(async () => {
    // With the built app served beside the API, as `npm start` does.
    const dist = mkdtempSync(join(tmpdir(), 'standin-sec-dist-'));
    // With an index page in place the server has an app page it could answer with, which is what
    // the content type check below has to tell apart from a JSON refusal.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    // The parentheses are needed because a statement that begins with a brace would be read as a
    // block, not as an assignment to the outer `app`.
    ({ app } = await ownServer({ staticDir: dist }));
    sn = patientById(server.ctx.db, 1)!.sn;
  });

  it.each([
    ['an encoded letter', '/doctor/%61pi/v1/patient/info'],
    ['an encoded first letter', '/%64octor/api/v1/patient/info'],
    ['an encoded slash after the base', '/doctor%2Fapi/v1/patient/info'],
    ['encoded slashes inside', '/doctor/api%2Fv1%2Fpatient%2Finfo'],
    ['a doubled slash in front', '//doctor/api/v1/patient/info'],
    ['a doubled slash inside', '/doctor//api/v1/patient/info'],
    ['upper case base', '/Doctor/api/v1/patient/info'],
    ['upper case segment', '/doctor/API/v1/patient/info'],
    ['a trailing dot', '/doctor/api/v1/patient/info.'],
    ['a trailing dot segment', '/doctor/api/v1/patient/info/.'],
    ['an encoded trailing dot', '/doctor/api/v1/patient/info%2e'],
    ['a dot segment', '/doctor/api/v1/patient/./info'],
    ['a parent segment', '/doctor/api/v1/x/../patient/info'],
    ['a trailing slash', '/doctor/api/v1/patient/info/'],
    ['a path parameter', '/doctor/api/v1/patient/info;x'],
  ])('%s: no record without a token, and never the app page', async (_n, path) => {
    const res = await app.inject({ method: 'GET', url: `${path}?sn=${sn}` });
    // Both answers are acceptable: 401 when the spelling is recognised as a protected path, 404
    // when it matches no route. What counts is that neither carries data.
    expect([401, 404]).toContain(res.statusCode);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const body = res.json() as { code: number; message: string; data?: unknown };
    expect(body.code).not.toBe(200);
    expect(body.data).toBeUndefined();
    expect(body.message).toMatch(CHINESE);
  });

  it('an encoded write path is refused without a token and writes nothing', async () => {
    const before = server.ctx.db.snapshot();
    const res = await app.inject({ method: 'POST', url: '/doctor/%61pi/v1/short/link', payload: { url: 'https://example.com/x' } });
    expect(res.statusCode).toBe(401);
    expect(server.ctx.db.snapshot()).toBe(before);
  });

  it('every protected endpoint answers "sign in first" without a token, none with a server error', async () => {
    // The endpoints come from the server's own route table, so a route that is added later is
    // covered without touching this test.
    for (const r of server.ctx.routes.filter((x) => !x.public)) {
      // `%61` is the letter "a" in encoded form, so the request names the same path in another
      // spelling.
      const encoded = r.url.replace('/doctor/api/', '/doctor/%61pi/');
      const res = await server.app.inject({ method: r.method, url: encoded, payload: r.method === 'GET' ? undefined : {} });
      // Method and address stand on both sides of the comparison, so a failure names the endpoint
      // and not just a status.
      expect([r.method, r.url, res.statusCode]).toEqual([r.method, r.url, 401]);
    }
  });
});

describe('SMS codes cannot be guessed', () => {
  it('a code takes four wrong tries and still works, the fifth makes it void', async () => {
    const { app } = await ownServer();
    const mobile = '13900001001';
    await post(app, '/api/v1/send/verify/code', { mobile, action: 1 });
    // Four wrong tries leave the code usable, so the fifth try on the next line succeeds because
    // it is the right one.
    for (let i = 0; i < 4; i++) expect((await post(app, '/api/v1/login/sms', { mobile, code: '000000' })).json()).toMatchObject({ code: 400, message: '验证码错误或已过期' });
    expect((await post(app, '/api/v1/login/sms', { mobile, code: TEST_SMS_CODE })).json().code).toBe(200);

    // A new code starts a new count. Four wrong tries and then a fifth wrong one reach the limit,
    // and from there even the correct code is refused.
    await post(app, '/api/v1/send/verify/code', { mobile, action: 1 });
    for (let i = 0; i < 4; i++) await post(app, '/api/v1/login/sms', { mobile, code: '000000' });
    expect((await post(app, '/api/v1/login/sms', { mobile, code: '000001' })).json()).toMatchObject({ message: '验证码错误次数过多，请重新获取验证码' });
    expect((await post(app, '/api/v1/login/sms', { mobile, code: TEST_SMS_CODE })).json().code).not.toBe(200);
  });

  it('a random code cannot be found by trying: every number gets at most three codes a minute', async () => {
    // An explicit undefined overrides the fixed code of the test setup, so this server makes up
    // its own codes.
    const { app } = await ownServer({ smsCode: undefined });
    const mobile = '13900001002';
    const sends = [];
    for (let i = 0; i < 4; i++) sends.push((await post(app, '/api/v1/send/verify/code', { mobile, action: 1 })).json());
    // The three sends within the limit are accepted and the fourth, still in the same minute, gets
    // code 429.
    expect(sends.slice(0, 3).map((s) => s.code)).toEqual([200, 200, 200]);
    expect(sends[3]).toMatchObject({ code: 429, message: '验证码发送过于频繁，请1分钟后再试' });
    // Another number is not held up.
    expect((await post(app, '/api/v1/send/verify/code', { mobile: '13900001003', action: 1 })).json().code).toBe(200);
    let signedIn = 0;
    // The guesses run from 000000 to 000019, padded to six digits. They go on well past the fifth
    // wrong one, which makes the code void.
    for (let i = 0; i < 20; i++) if ((await post(app, '/api/v1/login/sms', { mobile, code: String(i).padStart(6, '0') })).json().code === 200) signedIn++;
    expect(signedIn).toBe(0);
  });

  it('the minute passes', () => {
    const s = new Sessions(60_000, undefined, () => {});
    // The time is passed in as an argument, so the test can jump 61 seconds ahead, one past the
    // minute, without waiting.
    const t = Date.now();
    // Array elements are evaluated from left to right, so these are four sends in a row at one
    // instant, and only the last exceeds three.
    expect([s.allowSend('1', t), s.allowSend('1', t), s.allowSend('1', t), s.allowSend('1', t)]).toEqual([true, true, true, false]);
    expect(s.allowSend('1', t + 61_000)).toBe(true);
  });
});

describe('WeChat sign-in needs a code the simulated WeChat was given', () => {
  it('outside test mode WeChat sign-in is unavailable, and there is no code control', async () => {
    const { app } = await ownServer({ testMode: false });
    // A code that looks like it names an account, one for a new user and plain nonsense must get
    // the same answer, so the reply tells nothing about the code.
    for (const code of ['standin-wx-1001', 'standin-wx-new', 'x']) {
      expect((await post(app, '/api/v1/login/wechat', { code })).json()).toMatchObject({ code: 503, message: '微信登录暂不可用，请使用手机号登录' });
    }
    expect((await post(app, '/__test/wechat/code', { account: '1001' })).statusCode).toBe(404);
  });

  it('in test mode a code names its account once; made-up codes are refused', async () => {
    // Naming an existing account in the text of a code is not enough. The empty last argument
    // sends the request without the default session.
    expect((await call('POST', '/api/v1/login/wechat', { code: 'standin-wx-1001' }, '')).code).not.toBe(200);
    // The code is issued directly through the session store, which is what makes it known to the
    // server. Signing in uses it up, so the same code fails the second time.
    const code = server.ctx.sessions.issueWeChatCode('1001');
    const first = await call('POST', '/api/v1/login/wechat', { code }, '');
    expect(first).toMatchObject({ code: 200, data: { id: 1001 } });
    expect((await call('POST', '/api/v1/login/wechat', { code }, '')).code).not.toBe(200);
  });
});

describe('a cancelled account leaves nothing behind', () => {
  it('its other sessions end, and the next new account gets a new id', async () => {
    const mine = await server.signIn('13900002001');
    // A second sign-in with the same number gives the account another session. The cancellation is
    // sent with the first token only, yet both have to stop working.
    const other = await server.signIn('13900002001');
    const id = ((await call('GET', '/api/v1/user/info', undefined, mine)).data as { id: number }).id;
    expect((await call('POST', '/api/v1/user/logoff', { note: '不再使用' }, mine)).code).toBe(200);
    const next = await server.signIn('13900002002');
    const nextId = ((await call('GET', '/api/v1/user/info', undefined, next)).data as { id: number }).id;
    // Greater, not just different: ids must keep rising after a cancellation, so that records
    // which still hold the old id cannot come to point at a new account.
    expect(nextId).toBeGreaterThan(id);
    for (const t of [mine, other]) expect(await call('GET', '/api/v1/user/info', undefined, t)).toEqual({ code: 100001, message: '登录已过期，请重新登录' });
    // A set drops repeated ids, so equal sizes mean that no two accounts share one.
    expect(new Set(accounts(server.ctx.db).map((a) => a.id)).size).toBe(accounts(server.ctx.db).length);
  });
});

describe('patient serials', () => {
  let underReview: string;
  beforeAll(async () => {
    // This account can sign in although its review has not passed, so the refusals below come from
    // the review state and not from a missing session.
    underReview = await server.signIn('13800000003');
  });

  it('are random, not counted up', () => {
    const sns = patients(server.ctx.db).map((p) => p.sn);
    // The pattern asks for P and sixteen upper-case hexadecimal digits, which a short counted
    // serial such as P000001 does not meet.
    expect(sns.every((sn) => /^P[0-9A-F]{16}$/.test(sn))).toBe(true);
    expect(new Set(sns).size).toBe(sns.length);
    expect(sns).not.toContain('P000001');
  });

  it('show a stranger only who the patient is, and the own doctor the record', async () => {
    const other = patientById(server.ctx.db, 70)!;
    // Guards the premise of the test: if the seed data gave patient 70 to doctor 1001, the limited
    // view checked below would no longer apply.
    expect(other.doctor_id).not.toBe(1001);
    const seen = await call('GET', '/api/v1/patient/info', { sn: other.sn, action: 'patient_personal' });
    expect(seen.code).toBe(200);
    // The keys are sorted because their order does not matter, and compared as a whole, so one
    // extra field shown to a stranger fails the test.
    expect(Object.keys(seen.data!).sort()).toEqual(['age', 'gender', 'head_image', 'id', 'mobile', 'name']);
    const own = await call('GET', '/api/v1/patient/info', { sn: patientById(server.ctx.db, 1)!.sn });
    expect(own.data).toHaveProperty('cases');
    expect(own.data).toHaveProperty('bmi');
  });

  // The queries are functions, so the serials are read from the database when a test runs and not
  // while the table is being built.
  it.each([
    ['the patient lookup', '/api/v1/patient/info', () => ({ sn: patientById(server.ctx.db, 1)!.sn })],
    ['the code check', '/api/v1/qrcode/check', () => ({ sn: patientById(server.ctx.db, 1)!.sn, action: 'patient_personal' })],
    ['the team join page', '/api/v2/doctor/team/join', () => ({ sn: teamById(server.ctx.db, 5)!.sn })],
  ])('%s is refused to an account whose review has not passed', async (_n, url, query) => {
    const reply = await call('GET', url, query(), underReview);
    expect(reply.code).toBe(403);
    expect(reply.message).toBe('您的身份信息尚未审核通过，暂不能进行此操作');
    expect(reply.data).toBeUndefined();
  });
});

describe('roles and the team leader', () => {
  let nurse: string;
  let assistant: string;
  let subInvestigator: string;
  beforeAll(async () => {
    nurse = await server.signIn('13800000006');
    assistant = await server.signIn('13800000005');
    subInvestigator = await server.signIn('13800000007');
  });
  // Finds the first registration of doctor 1001 that has the given status at the time of the call.
  // Successful moves change what it finds, and a status that no registration has left makes the
  // caller fail on the missing record.
  const regIn = (status: number) => registrations(server.ctx.db).find((r) => r.doctor_id === 1001 && r.audit_status === status)!;
  // Moves a registration from status `from` to `status` with the session `as`. The registration is
  // looked up by its present status, so `move(16, 11, nurse)` takes the first one with status 11
  // and asks for 16.
  const move = (status: number, from: number, as: string) => {
    const reg = regIn(from);
    return call('PUT', '/api/v1/audit/status/more/edit', { audit_status: status, id: reg.id, ids: [reg.id], note: '', apply_data: {} }, as);
  };

  it('the leader is the leading doctor: the nurse, the assistant and the sub-investigator of the leader are members', async () => {
    // These three accounts belong to the team but must not count as its leader, which the tests
    // below build on when they expect a refusal.
    for (const t of [nurse, assistant, subInvestigator]) {
      expect(((await call('GET', '/api/v2/doctor/team/index', { team_id: '1' }, t)).data as { is_leading: number }).is_leading).toBe(0);
    }
    expect(((await call('GET', '/api/v2/doctor/team/index', { team_id: '1' })).data as { is_leading: number }).is_leading).toBe(1);
  });

  // The bodies are built inside the test, because some of them need the id of an application from
  // the seeded team.
  it.each([
    ['renaming the team', 'PUT', '/api/v2/doctor/team/info', () => ({ name: '护士改的名字', team_id: 1 })],
    ['publishing an announcement', 'POST', '/api/v2/team/bulletin', () => ({ content: '公告', team_id: 1 })],
    ['adding a group', 'POST', '/api/v2/team/member/group', () => ({ name: '新分组', team_id: 1 })],
    ['refusing a join application', 'PUT', '/api/v2/team/member/join', () => ({ id: teamById(server.ctx.db, 1)!.applications.find((a) => a.status === 1)!.id, status: 3, msg: '', team_id: 1 })],
    ['deleting applications', 'DELETE', '/api/v2/team/member/join', () => ({ ids: [teamById(server.ctx.db, 1)!.applications[0].id], team_id: 1 })],
  ] as const)('%s is the leader’s: refused to the nurse and the assistant', async (_n, method, url, body) => {
    for (const t of [nurse, assistant]) {
      // The snapshot is taken anew for each account, so a change is pinned to the request that
      // made it.
      const before = server.ctx.db.snapshot();
      const reply = await call(method, url, body(), t);
      expect(reply).toMatchObject({ code: 403, message: '只有团队负责人可以执行此操作' });
      expect(server.ctx.db.snapshot()).toBe(before);
    }
  });

  // The first number is the status asked for, the second the one the registration starts from. The
  // sessions are wrapped in functions because `beforeAll` fills them in after this table is built;
  // a bare `nurse` would still be undefined here.
  it.each([
    ['the nurse refusing a registration under review (0)', 15, 0, () => nurse],
    ['the sub-investigator passing a registration under review (1)', 11, 1, () => subInvestigator],
    ['the assistant refusing a registration under review (0)', 15, 0, () => assistant],
    ['the nurse jumping from to-be-confirmed (12) to formal screening', 13, 12, () => nurse],
    ['the assistant moving a randomised registration (23) back to screening failed', 14, 23, () => assistant],
  ])('%s is refused', async (_n, status, from, as) => {
    // Looks up the same registration that `move` will pick, since nothing changes between the two
    // lookups.
    const reg = regIn(from);
    const reply = await move(status, from, as());
    expect(reply.code).not.toBe(200);
    expect(reply.message).toMatch(CHINESE);
    expect(reg.audit_status).toBe(from);
  });

  it('the registration detail tells the assistant it has no action on a registration under review', async () => {
    const detail = await call('GET', '/api/v1/audit/info', { id: String(regIn(0).id) }, assistant);
    // The flag depends on the status as well as the role: the same assistant gets 1 for status 0
    // and 0 for status 11.
    expect(detail.data).toMatchObject({ no_permission: 1 });
    expect((await call('GET', '/api/v1/audit/info', { id: String(regIn(11).id) }, assistant)).data).toMatchObject({ no_permission: 0 });
  });

  it('the moves the app offers every role are open to them', async () => {
    // These moves succeed and stay in the shared data. They start from 11, 12 and 13 and end in
    // 16, 15 and 14, so none uses up the start of another. A row further down looks for status 11
    // again, so the seed data needs more than one such registration.
    expect((await move(16, 11, nurse)).code).toBe(200);
    expect((await move(15, 12, assistant)).code).toBe(200);
    expect((await move(14, 13, subInvestigator)).code).toBe(200);
  });
});

describe('a refused write changes nothing', () => {
  const project = 1;
  // Builds a registration for a patient who does not exist yet, which is what patient id 0 with
  // `patient_info` amounts to. `over` replaces fields of the registration and `info` fields of the
  // patient, each spread last, so a test can spoil one value and leave the rest valid.
  const newPatient = (over: Record<string, unknown> = {}, info: Record<string, unknown> = {}) => ({
    applys: [
      {
        project_id: project,
        hospital_id: 1,
        department_id: 101,
        auditor: 1001,
        queue_id: 1,
        patient_id: 0,
        note: '',
        files: [],
        patient_info: { true_name: '患者乙', mobile: '13911113333', gender: 1, birthday: '1970-01-01', diseases: [{ id: 111 }], ...info },
        ...over,
      },
    ],
  });

  // Each row spoils a single field of a body that is otherwise accepted, so the refusal can be put
  // down to that field. The lengths sit just past the limit: 501 for the note and 21 for the name.
  it.each([
    ['a queue id as text', newPatient({ queue_id: 'x' })],
    ['a queue of another project', newPatient({ queue_id: 999999 })],
    ['a hospital id as text', newPatient({ hospital_id: '1' })],
    ['a hospital that is no centre', newPatient({ hospital_id: 99999 })],
    ['a department that is no centre', newPatient({ department_id: 99999 })],
    ['a reviewer id as text', newPatient({ auditor: 'x' })],
    ['a reviewer outside the centre', newPatient({ auditor: 424242 })],
    ['a photo that is not a web address', newPatient({ files: ['file:///etc/passwd'] })],
    ['an over-long note', newPatient({ note: '备'.repeat(501) })],
    ['an over-long patient name', newPatient({}, { true_name: '名'.repeat(21) })],
    ['an unknown disease', newPatient({}, { diseases: [{ id: 987654 }] })],
  ])('a registration with %s: no patient and no registration left behind', async (_n, body) => {
    const counts = () => [patients(server.ctx.db).length, registrations(server.ctx.db).length];
    const before = counts();
    // The counts make a leftover patient or registration easy to recognise, while the snapshot
    // also catches changes elsewhere in the database.
    const snapshot = server.ctx.db.snapshot();
    const reply = await call('POST', '/api/v1/patient/apply', body);
    expect(reply.code).not.toBe(200);
    expect(reply.message).toMatch(CHINESE);
    expect(counts()).toEqual(before);
    expect(server.ctx.db.snapshot()).toBe(snapshot);
  });

  // The counterpart of the table above: without a spoiled field the body is accepted, so those
  // refusals are not caused by something else in it.
  it('the same registration, valid, writes both the patient and the registration', async () => {
    const before = [patients(server.ctx.db).length, registrations(server.ctx.db).length];
    expect((await call('POST', '/api/v1/patient/apply', newPatient())).code).toBe(200);
    // Exactly one record of each kind is added, as the request holds one registration with one new
    // patient.
    expect([patients(server.ctx.db).length, registrations(server.ctx.db).length]).toEqual([before[0] + 1, before[1] + 1]);
  });

  const team1 = () => teamById(server.ctx.db, 1)!;
  // Several rows put a valid part before the faulty one, such as a known disease followed by an
  // unknown one. A handler that saved the first before checking the last would show up in the
  // snapshot.
  it.each<[string, 'POST' | 'PUT', string, () => Record<string, unknown>]>([
    ['signing in a new number with a wrong code (account and session)', 'POST', '/api/v1/login/sms', () => ({ mobile: '13900003001', code: '999999' })],
    ['admitting a member into a group that does not exist (application and member)', 'PUT', '/api/v2/team/member/join', () => ({ id: team1().applications.find((a) => a.status === 1)!.id, status: 2, group_id: 999999, note_name: '', msg: '', team_id: 1 })],
    ['admitting a member with an over-long note name', 'PUT', '/api/v2/team/member/join', () => ({ id: team1().applications.find((a) => a.status === 1)!.id, status: 2, note_name: '名'.repeat(21), msg: '', team_id: 1 })],
    ['photos of which the last is not a web address', 'POST', '/api/v2/patient/voucher', () => ({ patient_id: 1, vouchers: [{ image: server.fileUrl('1.jpg') }, { image: 'ftp://a.example/2.jpg' }] })],
    ['sign data of which the last field is unknown', 'POST', '/api/v1/patient/bmi', () => ({ patient_id: 1, bmi: [{ id: 101, value: '170' }, { id: 999, value: '1' }] })],
    ['a diagnosis for a new disease with an over-long note (case and entry)', 'POST', '/api/v1/disease/diagnose', () => ({ patient_id: 1, disease_id: 112, content: [], vouchers: [], note: '注'.repeat(501) })],
    ['diseases of which the last is unknown', 'POST', '/api/v1/patient/disease', () => ({ patient_id: 1, disease_ids: [112, 987654] })],
    ['status changes of which the last registration is unknown', 'PUT', '/api/v1/audit/status/more/edit', () => {
      // The first id is a registration that could make this move by itself, and 999999 is unknown.
      // The valid one has to stay as it is because the list is refused as a whole.
      const reg = registrations(server.ctx.db).find((r) => r.doctor_id === 1001 && r.audit_status === 11)!;
      return { audit_status: 16, id: reg.id, ids: [reg.id, 999999], note: '' };
    }],
    ['a recommendation with an over-long reason', 'POST', '/api/v1/patient/transfer/info', () => ({ patient_id: 2, new_doctor_id: 5001, note: '理'.repeat(501), files: [] })],
  ])('%s', async (_n, method, url, body) => {
    // The body is built once, before the snapshot, so the request and the comparison start from
    // the same state.
    const b = body();
    const before = server.ctx.db.snapshot();
    // Sessions are counted separately from the database, because a failed sign-in could leave one
    // behind without changing a record.
    const sessions = server.ctx.sessions.size;
    // The sign-in row goes out with an empty token, as a user who is not signed in would send it.
    // The other rows use the default session.
    const reply = await call(method, url, b, method === 'POST' && url.includes('login') ? '' : server.token);
    expect(reply.code).not.toBe(200);
    expect(reply.message).toMatch(CHINESE);
    expect(server.ctx.db.snapshot()).toBe(before);
    expect(server.ctx.sessions.size).toBe(sessions);
  });
});

describe('texts are bounded', () => {
  // Most texts are one character over their limit, such as 21 for a limit of 20, so a limit that
  // is off by one is noticed. The short link is simply far above its 2048.
  it.each<[string, 'POST' | 'PUT', string, Record<string, unknown>, string]>([
    ['a profile name', 'POST', '/api/v1/user/info', { name: '名'.repeat(21) }, '姓名不能超过20个字'],
    ['an introduction', 'POST', '/api/v1/user/info', { introduction: '介'.repeat(1001) }, '简介不能超过1000个字'],
    ['a team name', 'PUT', '/api/v2/doctor/team/info', { name: '团'.repeat(21), team_id: 1 }, '名称不能超过20个字'],
    ['an announcement', 'POST', '/api/v2/team/bulletin', { content: '公'.repeat(501), team_id: 1 }, '公告内容不能超过500个字'],
    ['a feedback', 'POST', '/api/v1/feedback', { content: '反'.repeat(501), images: [] }, '反馈内容不能超过500个字'],
    ['an audit note', 'PUT', '/api/v1/audit/status/more/edit', { audit_status: 12, id: 1, ids: [1], note: '备'.repeat(501) }, '备注不能超过500个字'],
    ['a failure reason', 'PUT', '/api/v1/audit/status/more/edit', { audit_status: 15, id: 1, ids: [1], apply_data: { f_node: '因'.repeat(201) } }, '失败原因不能超过200个字'],
    ['a cancellation reason', 'POST', '/api/v1/user/logoff', { note: '因'.repeat(201) }, '注销原因不能超过200个字'],
    ['a short link', 'POST', '/api/v1/short/link', { url: `https://a.example/${'x'.repeat(3000)}` }, '参数 url 不能超过2048个字'],
    ['a clinical answer', 'POST', '/api/v1/disease/diagnose', { patient_id: 1, disease_id: 111, content: [{ id: 11, value: '答'.repeat(501) }], vouchers: [] }, '不能超过500个字'],
  ])('%s longer than the app allows is refused with a Chinese message', async (_n, method, url, body, message) => {
    const before = server.ctx.db.snapshot();
    const reply = await call(method, url, body);
    expect(reply.code).not.toBe(200);
    // Only part of the message is compared, because the clinical answer row gives just the common
    // ending and leaves open what comes before it.
    expect(reply.message).toContain(message);
    expect(server.ctx.db.snapshot()).toBe(before);
  });

  it('a body of megabytes (a five-million-character name) is refused before it is read', async () => {
    const before = server.ctx.db.snapshot();
    const body = newName(5_000_000);
    // The request carries a valid token, so the refusal is about size and not about signing in.
    // The content type is set by hand because the payload is already a string.
    const res = await server.app.inject({ method: 'POST', url: '/doctor/api/v1/patient/apply', payload: body, headers: { 'x-auth-token': server.token, 'content-type': 'application/json' } });
    expect(res.json()).toEqual({ code: 413, message: '请求内容过大' });
    expect(server.ctx.db.snapshot()).toBe(before);
  });
});

/**
 * Returns finished JSON text with a name of the given length. Each "x" is one byte, so 5,000,000
 * gives a body slightly above five million bytes.
 */
function newName(length: number): string {
  return JSON.stringify({ applys: [{ project_id: 1, patient_id: 0, patient_info: { true_name: 'x'.repeat(length), mobile: '13911114444' } }] });
}

describe('sessions do not pile up', () => {
  it('an account keeps its ten latest sessions', async () => {
    const tokens: string[] = [];
    // Twelve codes are sent to one number in quick succession, which the limit of three a minute
    // would stop at the fourth. The setting of 0 lifts that limit for this server.
    const { app } = await ownServer({ limits: { smsPerMinute: 0 } });
    for (let i = 0; i < 12; i++) {
      await post(app, '/api/v1/send/verify/code', { mobile: '13800000001', action: 1 });
      // The tokens are kept in the order of the sign-ins, which the comparison at the end depends
      // on.
      tokens.push((await post(app, '/api/v1/login/sms', { mobile: '13800000001', code: TEST_SMS_CODE })).json().data.token);
    }
    const codes = [];
    for (const t of tokens) codes.push((await app.inject({ method: 'GET', url: '/doctor/api/v1/user/info', headers: { 'x-auth-token': t } })).json().code);
    // Of twelve sessions the ten latest remain, so the first two tokens are answered as expired
    // and the other ten still work.
    expect(codes).toEqual([100001, 100001, ...Array(10).fill(200)]);
  });

  it('expired sessions and codes are dropped', () => {
    const s = new Sessions(1, '123456', () => {});
    // Fifty different accounts get one session each, so the limit of ten per account does not
    // lower the count checked below.
    for (let i = 0; i < 50; i++) s.issue(1000 + i);
    s.sendCode('13800000001');
    expect(s.size).toBe(50);
    // The purge is told the time, here ten minutes ahead, so sessions and codes expire without the
    // test having to wait.
    s.purge(Date.now() + 10 * 60_000);
    expect(s.size).toBe(0);
    expect(s.lastCode('13800000001')).toBeUndefined();
  });
});

describe('handed-out addresses never come from the Host header', () => {
  it('short links and the upload policy use the public origin setting', async () => {
    const { app } = await ownServer({ publicOrigin: 'https://standin.example' });
    await post(app, '/api/v1/send/verify/code', { mobile: '13800000001', action: 1 });
    const token = (await post(app, '/api/v1/login/sms', { mobile: '13800000001', code: TEST_SMS_CODE })).json().data.token as string;
    // The Host header names a different host than the setting, so an address built from the
    // request would be visible in the replies.
    const headers = { 'x-auth-token': token, host: 'evil.example' };
    const link = (await app.inject({ method: 'POST', url: '/doctor/api/v1/short/link', payload: { url: 'https://a.example/1' }, headers })).json();
    expect(link.data.url).toMatch(/^https:\/\/standin\.example\/s\//);
    const policy = (await app.inject({ method: 'GET', url: '/doctor/api/v1/upload/file', headers })).json();
    // The first 36 characters reach from the scheme to the start of the upload folder. What
    // follows is left out of the comparison.
    expect([policy.data.host, policy.data.full_path.slice(0, 36)]).toEqual(['https://standin.example/oss/upload', 'https://standin.example/oss/files/up']);
  });

  it('without the setting they use the origin the server listens on', async () => {
    const { app } = await ownServer();
    // Port 0 lets the system choose a free port. The server has to be listening before its address
    // can be asked for, and that port is then expected in the short link.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as { port: number }).port;
    await post(app, '/api/v1/send/verify/code', { mobile: '13800000001', action: 1 });
    const token = (await post(app, '/api/v1/login/sms', { mobile: '13800000001', code: TEST_SMS_CODE })).json().data.token as string;
    const link = (await app.inject({ method: 'POST', url: '/doctor/api/v1/short/link', payload: { url: 'https://a.example/2' }, headers: { 'x-auth-token': token, host: 'evil.example' } })).json();
    expect(link.data.url.startsWith(`http://127.0.0.1:${port}/s/`)).toBe(true);
  });
});

describe('upload keys that clash with stored files', () => {
  // Writes a multipart form by hand: the fields first, then a small file part. Blank lines and
  // line ends belong to the format, and the boundary in the header has to match the one in the
  // body.
  function form(fields: Record<string, string>): { payload: Buffer; headers: Record<string, string> } {
    const boundary = '----sec' + Math.random().toString(16).slice(2);
    const parts = Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
    // The file comes last, and its closing boundary carries two extra dashes, which mark the end
    // of the form.
    parts.push(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\nbytes\r\n--${boundary}--\r\n`);
    return { payload: Buffer.from(parts.join('')), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
  }

  type Policy = { key: string; policy: string; signature: string; accessid: string; dir: string };
  const newPolicy = async () => (await call('GET', '/api/v1/upload/file')).data as Policy;
  // Sends the form with the key of the policy unless another is given. Passing a second key keeps
  // policy and signature as they were issued, so only the key disagrees.
  const send = (p: Policy, key = p.key) => server.app.inject({ method: 'POST', url: '/oss/upload', ...form({ key, policy: p.policy, OSSAccessKeyId: p.accessid, success_action_status: '200', signature: p.signature }) });

  it('answer 409 when the policy’s key names a folder, not a server error', async () => {
    const p = await newPolicy();
    // A folder made by hand in the store, as good as one made by an upload.
    mkdirSync(join(server.ctx.opts.dataDir, p.key), { recursive: true });
    expect((await send(p)).statusCode).toBe(409);
  });

  it('cannot be written at all: a policy is for its own key, and the folder or a path under the stored file is another', async () => {
    const p = await newPolicy();
    // This upload has to succeed first, so that the first policy's key is a stored file when the
    // keys below are tried.
    expect((await send(p)).statusCode).toBe(200);
    const q = await newPolicy();
    // The keys are the folder of the stored file, a path beneath that file, and the file itself.
    // For a key like a/b.jpg that gives a, a/b.jpg/under.jpg and a/b.jpg. The second policy was
    // issued for none of them.
    for (const key of [p.key.slice(0, p.key.lastIndexOf('/')), `${p.key}/under.jpg`, p.key]) {
      const res = await send(q, key);
      expect([key, res.statusCode, res.body]).toEqual([key, 403, 'AccessDenied: the policy is for another key']);
    }
  });
});

describe('the app’s own files', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'standin-sec-dist-'));
    // The folder must exist before the script is written into it, because writing a file does not
    // create its parent.
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><script type="module" src="/assets/app.js"></script>');
    writeFileSync(join(dist, 'assets', 'app.js'), 'export {}');
    ({ app } = await ownServer({ staticDir: dist, docOrigin: 'https://docs.example' }));
  });

  // The third address is no file in the built app but a route inside it, and it has to get the
  // same headers as the index page.
  it.each(['/', '/index.html', '/some/route/of/the/app'])('%s: scripts from the app only, no inline script, frames from the document host, never framed', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    const csp = String(res.headers['content-security-policy']);
    // Picks one directive out of the policy. The space after the name keeps a longer name with the
    // same beginning from matching, and a missing directive gives undefined, which fails the
    // comparison.
    const directive = (name: string) => csp.split('; ').find((d) => d.startsWith(`${name} `));
    // Comparing the whole directive means that any further source, for instance one that allows
    // inline scripts, fails the test.
    expect(directive('script-src')).toBe("script-src 'self'");
    expect(directive('frame-src')).toBe('frame-src https://docs.example');
    expect(directive('frame-ancestors')).toBe("frame-ancestors 'none'");
    expect(directive('object-src')).toBe("object-src 'none'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('scripts and API replies are not sniffed; the framed agreement runs nothing and may be framed by the app', async () => {
    expect((await app.inject({ method: 'GET', url: '/assets/app.js' })).headers['x-content-type-options']).toBe('nosniff');
    expect((await app.inject({ method: 'GET', url: '/doctor/api/v1/ping' })).headers['x-content-type-options']).toBe('nosniff');
    const doc = await app.inject({ method: 'GET', url: '/doc/agreement.html' });
    // With `default-src 'none'` and no script source of its own, the page can run no scripts. It
    // may be framed by pages of its own origin, unlike the app pages, which forbid framing.
    expect(doc.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors 'self'");
  });
});

describe("the built page's own start-up script", () => {
  const HINT = 'if(localStorage.getItem("k"))document.head.append(1)';
  // This script stands only in the page of the subfolder, so its hash in a policy shows that this
  // page was taken into account too.
  const OTHER = 'window.x=1';
  // A policy names an inline script by the base64 SHA-256 of its exact text.
  const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
  let app: FastifyInstance;
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'standin-sec-hint-'));
    mkdirSync(join(dist, 'bench'));
    // The page mixes three kinds of script: one with inline text, one loaded from a file and an
    // empty one. Only the first is expected to add a hash.
    writeFileSync(join(dist, 'index.html'), `<!doctype html><head><script>${HINT}</script><script type="module" crossorigin src="/assets/app.js"></script><script></script></head>`);
    writeFileSync(join(dist, 'bench', 'index.html'), `<!doctype html><script>${OTHER}</script>`);
    ({ app } = await ownServer({ staticDir: dist }));
  });

  // The last address is a route of the app and not a file, so the policy has to hold for the
  // fallback page as well.
  it.each(['/', '/index.html', '/home_project_details'])('%s: allowed by its hash, beside the app\'s own files, and no other inline script', async (url) => {
    const csp = String((await app.inject({ method: 'GET', url })).headers['content-security-policy']);
    const scripts = csp.split('; ').find((d) => d.startsWith('script-src '))!;
    // Both sides are sorted because the order of sources has no meaning. The lists must match
    // completely, so a hash for the empty script or for the loaded one would be noticed.
    expect(scripts.split(' ').sort()).toEqual(['script-src', "'self'", hashOf(HINT), hashOf(OTHER)].sort());
    expect(scripts).not.toMatch(/unsafe-inline/);
  });
});
