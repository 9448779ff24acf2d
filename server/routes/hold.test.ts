// The stand-in holds like a real server: what one caller stores is bounded, sign-ups
// and SMS codes are capped, accounts are found by index, team reads are the leader's,
// a moved patient's registrations move along, upload policies are for one key once,
// a retried registration makes one patient, and dirty data is refused.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import type { Ctx } from '../context';
import { optionsFromEnv } from '../start';
import { TEST_SMS_CODE, useTestServer, type Method, type Reply } from '../testSupport';
import { ADDRESS_MAX, BULLETINS_PER_TEAM, ENTRIES_PER_PATIENT, FEEDBACK_PER_ACCOUNT, GROUPS_PER_TEAM, REGISTRATIONS_PER_PATIENT, REPORTS_PER_DOCTOR, SHORT_LINKS, STEPS_PER_REGISTRATION, TRANSFERS_PER_PATIENT, VOUCHERS_PER_PATIENT } from '../bounds';
import { accounts, seedAccounts, type Account } from '../seed/accounts';
import { myStore } from '../seed/myHome';
import { patientById, patients, patientsOf } from '../seed/patients';
import { registrations, type Registration } from '../seed/registrations';
import { teamById, teamStore } from '../seed/teams';

/**
 * Tests that do not call `ownServer` work on this one server and its store. A `call` without a
 * token acts as doctor 1001, which is why the checks below filter on that id.
 */
const server = useTestServer('hold');
const { call } = server;
/**
 * One ideograph anywhere in the text is enough for a match, since the pattern has no anchors; it
 * tells a message meant for the user from a bare English error.
 */
const CHINESE = /[\u4e00-\u9fff]/;

/** A server of its own (not the shared one), closed after this file. */
const extra: { app: FastifyInstance; dir: string }[] = [];
/**
 * `dir` is made only when the caller passes none, so a test can prepare a folder first and start a
 * server on it. Either way the folder is noted in `extra` and deleted at the end.
 */
async function ownServer(options: Parameters<typeof buildServer>[0] = {}, dir = mkdtempSync(join(tmpdir(), 'standin-hold-'))): Promise<{ app: FastifyInstance; ctx: Ctx }> {
  // The caller's options are spread last and win over the defaults, even when the value is
  // undefined: `{ smsCode: undefined }` takes the fixed test code away instead of keeping it. The
  // spread is shallow, so a given `limits` object goes in as a whole.
  const built = await buildServer({ testMode: true, smsCode: TEST_SMS_CODE, dataDir: dir, log: () => {}, ...options });
  extra.push({ app: built.app, dir });
  return built;
}
afterAll(async () => {
  // Each server is closed before its folder goes, so that it is not still working on files while
  // they are being removed.
  for (const { app, dir } of extra) {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

/**
 * Sends no token, so it suits the calls before sign-in; requests of a signed-in account on an own
 * server use `app.inject` with an `x-auth-token` header instead.
 */
const post = (app: FastifyInstance, url: string, payload: unknown) => app.inject({ method: 'POST', url: `/doctor${url}`, payload: payload as Record<string, unknown> });

/** A refusal: not 200, a Chinese message, and the state as it was. */
async function refused(method: Method, url: string, body: Record<string, unknown>, as = server.token): Promise<Reply> {
  // Taken before the call and compared with `toBe` after it, which is identity and not deep
  // equality: `snapshot()` has to give the identical value for an unchanged state, and a new
  // object with equal content would fail.
  const before = server.ctx.db.snapshot();
  const reply = await call(method, url, body, as);
  expect(reply.code, `${url} ${reply.message}`).not.toBe(200);
  expect(reply.message).toMatch(CHINESE);
  expect(server.ctx.db.snapshot()).toBe(before);
  return reply;
}

/** A registration of the first doctor's own patient in `status`, made by the doctor, with no recommendation of the patient under way. */
function ownRegistration(status: number): Registration {
  // Patients with a transfer in any status are left out, finished ones included, so a test may
  // recommend the patient without meeting an earlier recommendation.
  const busy = new Set(teamStore(server.ctx.db).transfers.map((t) => t.patient_id));
  // Returns the stored record itself and not a copy, so a caller sees later status changes on it.
  // It is the first match in store order, and two calls give the same record as long as its
  // status, doctor, team and transfers stay as they are. With no match the result is undefined
  // despite the `!`, and the caller fails on its first property access.
  return registrations(server.ctx.db).find((r) => r.doctor_id === 1001 && r.audit_status === status && r.team_id === null && !busy.has(r.patient_id))!;
}

describe('one doctor cannot grow what the server holds', () => {
  it('a patient keeps at most the bound of photos; the app’s ask for every photo is still answered, and only with those', async () => {
    const p = patientsOf(server.ctx.db, 1001)[10];
    // `from` shifts the numbers in the file names, so successive batches have different addresses:
    // `photos(2, 100)` ends in -100.jpg and -101.jpg.
    const photos = (n: number, from: number) => Array.from({ length: n }, (_, k) => ({ image: server.fileUrl(`records/${p.id}-${from + k}.jpg`), outpatient_report_id: null }));
    let held = p.vouchers.length;
    // Fills in batches of 100 while a whole batch still fits, and the call after the loop sends
    // the rest. With a bound of 250 and 20 photos held at first, two batches lead to 220, a third
    // would pass the bound, and the last call sends 30.
    while (held + 100 <= VOUCHERS_PER_PATIENT) {
      expect((await call('POST', '/api/v2/patient/voucher', { patient_id: p.id, vouchers: photos(100, held) })).code).toBe(200);
      held += 100;
    }
    expect((await call('POST', '/api/v2/patient/voucher', { patient_id: p.id, vouchers: photos(VOUCHERS_PER_PATIENT - held, held) })).code).toBe(200);
    const over = await refused('POST', '/api/v2/patient/voucher', { patient_id: p.id, vouchers: photos(1, 9999) });
    expect(over.message).toBe(`每位患者最多保存${VOUCHERS_PER_PATIENT}张病历图片`);
    // Both sizes lie far above what the patient holds. The full count must come back with code
    // 200, so an oversized page is neither an error nor cut below the bound.
    for (const size of ['999999', '1000000']) {
      const list = await call('GET', '/api/v1/patient/voucher', { offset: '0', size, patient_id: String(p.id) });
      expect([list.code, (list.data as { count: number; list: unknown[] }).list.length]).toEqual([200, VOUCHERS_PER_PATIENT]);
    }
  });

  it('a photo address longer than the bound is refused', async () => {
    // The file name alone is four characters longer than `ADDRESS_MAX`, so the address passes the
    // bound whatever `fileUrl` puts in front of it.
    const long = server.fileUrl(`${'a'.repeat(ADDRESS_MAX)}.jpg`);
    await refused('POST', '/api/v2/patient/voucher', { patient_id: 2, vouchers: [{ image: long, outpatient_report_id: null }] });
  });

  // A function and not a constant, because the body of `describe` runs while tests are collected;
  // the team has to be looked up when a test runs.
  const team1 = () => teamById(server.ctx.db, 1)!;
  /** Adds copies to `list` until `full(list)`; the undo takes them out again (a full state makes every later snapshot slow). */
  function fillUp<T>(list: T[], full: () => boolean, copy: () => T): () => void {
    // Keeps the very objects that were pushed, so the undo can tell them by identity from stored
    // records with the same content.
    const added: T[] = [];
    // `full` is asked before each push, so a list already at its bound gets nothing. `copy` runs
    // after the previous push, so a copy that uses `list.length` gets a new number each time. The
    // loop ends only if the copies count towards `full`.
    while (!full()) {
      const x = copy();
      added.push(x);
      list.push(x);
    }
    // The array was changed directly and not through a route, so `touch()` is called by hand, here
    // and again after the undo.
    server.ctx.db.touch();
    return () => {
      // The kept records are written back into the same array, because the store holds that array
      // and a new one would not reach it. Filtering, rather than cutting the tail, also keeps a
      // record that the server added behind the copies.
      const gone = new Set(added);
      const kept = list.filter((x) => !gone.has(x));
      list.splice(0, list.length, ...kept);
      server.ctx.db.touch();
    };
  }
  // Each row gives a title, a function that fills the store and returns its undo, and the request
  // that must then be refused. Filling and body are functions because the table is evaluated at
  // collection time, while the records they read are needed only when the row runs.
  it.each<[string, () => () => void, Method, string, () => Record<string, unknown>]>([
    [
      'an entry of a health record full of entries',
      () => {
        // The bound is counted over all cases of the patient, while the copies go into the first
        // case only. With cases of 4 and 2 entries and a bound of 10, four copies are added and
        // the first case ends with 8.
        const p = patientById(server.ctx.db, 3)!;
        const c = p.cases[0];
        return fillUp(c.actions, () => p.cases.reduce((n, x) => n + x.actions.length, 0) >= ENTRIES_PER_PATIENT, () => ({ ...c.actions[0], id: 0 }));
      },
      'POST', '/api/v1/disease/diagnose', () => ({ patient_id: 3, disease_id: patientById(server.ctx.db, 3)!.cases[0].id, content: [], vouchers: [], note: '' }),
    ],
    [
      'a registration of a patient with as many as a patient takes',
      () => {
        // The copies name project 999999 while the request names project 1, so they cannot bring
        // about the refusal for a patient already registered for the project. The spread is
        // shallow: the copies share any nested arrays with the model, so they must not be edited.
        const store = registrations(server.ctx.db);
        const model = store[0];
        return fillUp(store, () => store.filter((r) => r.patient_id === 4).length >= REGISTRATIONS_PER_PATIENT, () => ({ ...model, patient_id: 4, project_id: 999_999, audit_status: 14 }));
      },
      'POST', '/api/v1/patient/apply', () => ({ applys: [{ project_id: 1, patient_id: 4, hospital_id: 1, department_id: 101, auditor: 1001, queue_id: 1, note: '', files: [] }] }),
    ],
    [
      'a status edit of a registration whose history is full',
      () => {
        // Only the history grows; status, doctor and team stay the same, so the body below finds
        // the same registration when it calls `ownRegistration(12)` again.
        const r = ownRegistration(12);
        return fillUp(r.history, () => r.history.length >= STEPS_PER_REGISTRATION, () => ({ ...r.history[r.history.length - 1], id: 0 }));
      },
      'PUT', '/api/v1/audit/status/more/edit', () => {
        const r = ownRegistration(12);
        return { audit_status: 12, id: r.id, ids: [r.id], note: '', apply_data: {} };
      },
    ],
    [
      'a recommendation of a patient recommended as often as a patient may be',
      () => {
        // The copies take their other fields from the first transfer of the list but name patient
        // 6, and only that patient's transfers count towards the bound.
        const list = teamStore(server.ctx.db).transfers;
        return fillUp(list, () => list.filter((t) => t.patient_id === 6).length >= TRANSFERS_PER_PATIENT, () => ({ ...list[0], id: 0, patient_id: 6, status: 3 }));
      },
      'POST', '/api/v1/patient/transfer/info', () => ({ patient_id: 6, new_doctor_id: 5001, note: '', files: [] }),
    ],
    [
      'a group of a team with as many groups as a team takes',
      () => {
        // Id and name are built from the current length, so no two copies are alike: with 3 groups
        // present the first copy gets id 900003 and the name 组3.
        const list = team1().groups;
        return fillUp(list, () => list.length >= GROUPS_PER_TEAM, () => ({ id: 900_000 + list.length, name: `组${list.length}` }));
      },
      'POST', '/api/v2/team/member/group', () => ({ name: '再一个分组', team_id: 1 }),
    ],
    [
      'an outpatient report of a doctor with as many reports as a doctor keeps',
      () => {
        // The copies keep the doctor of the first report, so that report has to be doctor 1001's;
        // otherwise the count would never rise and the filling would not end. Their visit day
        // differs from the one in the request, so the request is for a day that no copy has.
        const list = myStore(server.ctx.db).reports;
        return fillUp(list, () => list.filter((r) => r.doctor_id === 1001).length >= REPORTS_PER_DOCTOR, () => ({ ...list[0], id: 0, visited_at: '1900-01-01', marks: [] }));
      },
      'POST', '/api/v2/outpatient/report', () => ({ doctor_id: 1001, visited_at: '2020-02-02', visited_num: 3, visited_new_num: 1 }),
    ],
    [
      'a short link once as many are handed out as the server keeps',
      () => {
        // The copies have long addresses ending in their index, none of which equals the requested
        // one; the request is thus for a new link and not for one of the copies.
        const links = server.ctx.db.slice('shortLinks', () => [] as { id: number; url: string; long: string }[]);
        return fillUp(links, () => links.length >= SHORT_LINKS, () => ({ id: links.length + 1, url: 'x', long: `https://a.example/${links.length}` }));
      },
      'POST', '/api/v1/short/link', () => ({ url: 'https://a.example/one-more' }),
    ],
  ])('%s is refused', async (_n, fill, method, url, body) => {
    // The body is built after the filling, on the full store. The undo sits in `finally`, so a
    // failed expectation does not leave the store at its bound, where later tests would be refused
    // for the wrong reason.
    const undo = fill();
    try {
      await refused(method, url, body());
    } finally {
      undo();
    }
  });

  it('a team keeps its latest announcements only', async () => {
    // Three more than the bound are posted, numbered from 0. With a bound of 5 these are 公告0 to
    // 公告7, and the last entry must be 公告7, which is the bound plus 2; the newest therefore stands
    // at the end of the array.
    for (let i = 0; i < BULLETINS_PER_TEAM + 3; i++) expect((await call('POST', '/api/v2/team/bulletin', { content: `公告${i}`, team_id: 1 })).code).toBe(200);
    const kept = team1().bulletins;
    expect(kept.length).toBe(BULLETINS_PER_TEAM);
    expect(kept[kept.length - 1].content).toBe(`公告${BULLETINS_PER_TEAM + 2}`);
  });

  it('an account keeps its latest feedback only', async () => {
    // Two more than the bound are sent, so the first two must be gone and the oldest one kept is
    // 反馈2. Feedback stored earlier would be pushed out before them and does not change the result.
    for (let i = 0; i < FEEDBACK_PER_ACCOUNT + 2; i++) expect((await call('POST', '/api/v1/feedback', { content: `反馈${i}`, images: [] })).code).toBe(200);
    const mine = myStore(server.ctx.db).feedback.filter((f) => f.account_id === 1001);
    expect(mine.length).toBe(FEEDBACK_PER_ACCOUNT);
    expect(mine[0].content).toBe('反馈2');
  });

  it('a doctor applying again after a refusal replaces the application: a team keeps one per doctor', async () => {
    const colleague = await server.signIn('13800000008');
    // This is the stored team, so setting a status on it below changes what the next join request
    // meets.
    const t = teamById(server.ctx.db, 5)!;
    for (let i = 0; i < 3; i++) {
      // Each round needs an application in status 1 to turn into status 3. If a new request were
      // appended instead of replacing the old one, three would remain for doctor 1008 at the end.
      expect((await call('POST', '/api/v2/doctor/team/join', { id: 5 }, colleague)).code).toBe(200);
      // The leader of team 5 is not an account: the refusal is written as the platform would.
      t.applications.find((a) => a.doctor_id === 1008 && a.status === 1)!.status = 3;
    }
    expect(t.applications.filter((a) => a.doctor_id === 1008).length).toBe(1);
  });
});

describe('sign-ups and SMS codes are capped, and accounts are found by index', () => {
  it('the settings default to caps that leave the seeded accounts and the load run room, and are read from the environment', () => {
    expect(optionsFromEnv({})).toMatchObject({ signupLimit: 10_000, limits: { smsTotalPerMinute: 60, smsPerMinute: 3 } });
    // Zero is a valid value for the SMS cap and switches it off, as the load-run test below shows,
    // while a negative number or a word makes the reading throw with the variable's name in the
    // message.
    expect(optionsFromEnv({ STANDIN_SIGNUP_LIMIT: '5', STANDIN_SMS_TOTAL_PER_MINUTE: '0' })).toMatchObject({ signupLimit: 5, limits: { smsTotalPerMinute: 0 } });
    expect(() => optionsFromEnv({ STANDIN_SIGNUP_LIMIT: '-1' })).toThrow(/STANDIN_SIGNUP_LIMIT/);
    expect(() => optionsFromEnv({ STANDIN_SMS_TOTAL_PER_MINUTE: 'many' })).toThrow(/STANDIN_SMS_TOTAL_PER_MINUTE/);
  });

  it('once as many accounts signed up as the server takes, a new number gets neither a code nor an account; known numbers still sign in', async () => {
    // The limit of 2 counts new sign-ups and not the seeded accounts: two new numbers still get in
    // although seeded accounts exist from the start.
    const { app, ctx } = await ownServer({ signupLimit: 2, limits: { smsPerMinute: 0 } });
    // Tries the login even when no code was sent, so one call shows the result of both steps; a
    // number beyond the limit gives 403 twice.
    const signIn = async (mobile: string) => {
      const sent = (await post(app, '/api/v1/send/verify/code', { mobile, action: 1 })).json();
      const login = (await post(app, '/api/v1/login/sms', { mobile, code: TEST_SMS_CODE })).json();
      return [sent.code, login.code, login.message];
    };
    expect(await signIn('13900007001')).toEqual([200, 200, '登录成功']);
    expect(await signIn('13900007002')).toEqual([200, 200, '登录成功']);
    const count = accounts(ctx.db).length;
    expect(await signIn('13900007003')).toEqual([403, 403, '注册人数已达上限，暂不能注册新账号']);
    expect(accounts(ctx.db).length).toBe(count);
    // A code sent some other way (a phone change) does not open the way either.
    ctx.sessions.sendCode('13900007003');
    expect((await post(app, '/api/v1/login/sms', { mobile: '13900007003', code: TEST_SMS_CODE })).json().code).toBe(403);
    // One seeded number and one of the two that signed up: the limit is on creating accounts, not
    // on signing in.
    expect(await signIn('13800000001')).toEqual([200, 200, '登录成功']);
    expect(await signIn('13900007001')).toEqual([200, 200, '登录成功']);
  });

  it('codes to all numbers together are capped: a burst over two hundred numbers is not all sent', async () => {
    // The undefined code overrides the fixed one that `ownServer` sets. No limits are passed, so
    // the caps in force are the server's defaults.
    const { app } = await ownServer({ smsCode: undefined });
    const codes: number[] = [];
    // Numbers 13900008000 to 13900008199 ask once each, so a cap per number cannot be what stops
    // them; exactly 60 get through. The loop has to finish within the minute that the cap covers.
    for (let i = 0; i < 200; i++) codes.push((await post(app, '/api/v1/send/verify/code', { mobile: `1390000${String(8000 + i)}`, action: 1 })).json().code);
    expect(codes.filter((c) => c === 200).length).toBe(60);
    const late = (await post(app, '/api/v1/send/verify/code', { mobile: '13900009999', action: 1 })).json();
    expect(late).toEqual({ code: 429, message: '验证码发送繁忙，请稍后再试' });
  });

  it('with the cap of all numbers off (load runs), every number is sent its code', async () => {
    const { app } = await ownServer({ limits: { smsPerMinute: 0, smsTotalPerMinute: 0 } });
    let sent = 0;
    for (let i = 0; i < 200; i++) if ((await post(app, '/api/v1/send/verify/code', { mobile: `1390001${String(1000 + i)}`, action: 1 })).json().code === 200) sent++;
    expect(sent).toBe(200);
  });

  it('a request’s account is looked up, not searched for among all accounts', async () => {
    const { app, ctx } = await ownServer();
    let reads = 0;
    // Array methods such as `find` and loops over the array read elements through this trap with
    // keys like "0" and "1". Counting the keys made of digits alone therefore exposes a scan,
    // while reads of `length` or of method names are not counted.
    const counted = new Proxy(seedAccounts(), {
      get(target, key, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key)) reads++;
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    // The function supplies the first value of the slice, so this has to come before the first
    // request that needs the accounts.
    ctx.db.slice('accounts', () => counted as Account[]);
    await post(app, '/api/v1/send/verify/code', { mobile: '13800000008', action: 1 });
    const token = (await post(app, '/api/v1/login/sms', { mobile: '13800000008', code: TEST_SMS_CODE })).json().data.token as string;
    // One request goes ahead uncounted, so reads made while signing in or building the index are
    // over when the counter is set back to 0.
    await app.inject({ method: 'GET', url: '/doctor/api/v1/user/info', headers: { 'x-auth-token': token } });
    reads = 0;
    for (let i = 0; i < 20; i++) {
      expect((await app.inject({ method: 'GET', url: '/doctor/api/v1/user/info', headers: { 'x-auth-token': token } })).json().code).toBe(200);
    }
    expect(reads).toBe(0);
  });

  it('the index follows a phone change and a cancelled account', async () => {
    const { app, ctx } = await ownServer({ limits: { smsPerMinute: 0 } });
    const signIn = async (mobile: string) => {
      await post(app, '/api/v1/send/verify/code', { mobile, action: 1 });
      return (await post(app, '/api/v1/login/sms', { mobile, code: TEST_SMS_CODE })).json().data as { id: number; token: string };
    };
    const first = await signIn('13900006001');
    // The new number needs a code of its own before the change is accepted; it is issued directly
    // here, without a request.
    ctx.sessions.sendCode('13900006002');
    const headers = { 'x-auth-token': first.token };
    expect((await app.inject({ method: 'POST', url: '/doctor/api/v1/mobile/edit', payload: { mobile: '13900006002', code: TEST_SMS_CODE }, headers })).json().code).toBe(200);
    // The new number now leads to the same account. The old one is free again, so signing in with
    // it creates another account with a different id.
    expect((await signIn('13900006002')).id).toBe(first.id);
    expect((await signIn('13900006001')).id).not.toBe(first.id);
    // The token from the first sign-in still works after the phone change, so these headers cancel
    // the original account and then show that its token is refused.
    expect((await app.inject({ method: 'POST', url: '/doctor/api/v1/user/logoff', payload: { note: '不再使用' }, headers })).json().code).toBe(200);
    expect((await app.inject({ method: 'GET', url: '/doctor/api/v1/user/info', headers })).json().code).toBe(100001);
    // The number of the cancelled account signs up afresh, and its id is higher than the old one:
    // neither the index entry nor the id is used again.
    expect((await signIn('13900006002')).id).toBeGreaterThan(first.id);
  });
});

describe('a team member who does not lead the team', () => {
  let colleague: string;
  let assistant: string;
  beforeAll(async () => {
    colleague = await server.signIn('13800000008');
    assistant = await server.signIn('13800000005');
  });

  // Returns the raw response, so the tests can check the HTTP status as well as the `code` in the
  // body.
  const get = (url: string, query: Record<string, string>, as: string) => server.app.inject({ method: 'GET', url: `/doctor${url}`, query, headers: { 'x-auth-token': as } });

  // The tokens are wrapped in functions because `beforeAll` assigns them only after this table has
  // been built; read directly, they would be undefined. The third row uses doctor 1001, who leads
  // team 1 but is refused for team 2.
  it.each([
    ['the leader’s patients in a department team', '/api/v2/team/patient/list', { team_id: '1', doctor_id: '1001', offset: '0', size: '100', keyword: '' }, () => colleague],
    ['the patients of another member of a department team', '/api/v2/team/patient/list', { team_id: '1', doctor_id: '5001', offset: '0', size: '20', keyword: '' }, () => colleague],
    ['the patients of a member of a team that is no department', '/api/v2/team/patient/list', { team_id: '2', doctor_id: '5014', offset: '0', size: '20', keyword: '' }, () => server.token],
    ['the join applications', '/api/v2/team/member/join', { team_id: '1' }, () => colleague],
    ['the join applications, as the leader’s assistant', '/api/v2/team/member/join', { team_id: '1' }, () => assistant],
  ])('is refused %s with 403', async (_n, url, query, as) => {
    const res = await get(url, query, as());
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ code: 403, message: '只有团队负责人可以执行此操作' });
  });

  // The same two addresses answer the leader of team 1, which shows that the refusals above depend
  // on who asks and not on the query.
  it('the leader reads both', async () => {
    const list = await get('/api/v2/team/patient/list', { team_id: '1', doctor_id: '5001', offset: '0', size: '20', keyword: '' }, server.token);
    expect([list.statusCode, list.json().code]).toEqual([200, 200]);
    const apps = await get('/api/v2/team/member/join', { team_id: '1' }, server.token);
    expect([apps.statusCode, apps.json().code]).toEqual([200, 200]);
  });
});

describe('a recommended patient’s registrations go with the patient', () => {
  it('after the move the old doctor neither reads nor moves them, the new doctor does both', async () => {
    const colleague = await server.signIn('13800000008');
    // The stored record, whose status the last expectation reads directly after the new doctor's
    // edit.
    const reg = ownRegistration(11);
    // The recommendation alone moves nothing; the colleague has to accept it with status 2, using
    // the id returned here.
    const sent = await call('POST', '/api/v1/patient/transfer/info', { patient_id: reg.patient_id, new_doctor_id: 1008, note: '', files: [] });
    expect(sent.code).toBe(200);
    expect((await call('PUT', '/api/v1/patient/transfer/info', { transfer_id: sent.id, status: 2, note: '' }, colleague)).code).toBe(200);
    const edit = { audit_status: 12, id: reg.id, ids: [reg.id], note: '', apply_data: {} };

    // The old doctor is told that the registration does not exist, the same edit is refused, and
    // the list no longer shows it. The new doctor then sends that very edit and it succeeds, so
    // only ownership differs between the two.
    expect(await call('GET', '/api/v1/audit/info', { id: String(reg.id) })).toEqual({ code: 400, message: '报名记录不存在' });
    await refused('PUT', '/api/v1/audit/status/more/edit', edit);
    const listed = await call('GET', '/api/v1/audit/list', { tb: '11', offset: '0', size: '500', name: '' });
    expect((listed.data as { list: { id: number }[] }).list.map((r) => r.id)).not.toContain(reg.id);

    const info = await call('GET', '/api/v1/audit/info', { id: String(reg.id) }, colleague);
    expect(info.data).toMatchObject({ id: reg.id, patient_id: reg.patient_id, mobile: patientById(server.ctx.db, reg.patient_id)!.mobile });
    expect((await call('PUT', '/api/v1/audit/status/more/edit', edit, colleague)).code).toBe(200);
    expect(reg.audit_status).toBe(12);
  });
});

describe('upload policies and half-written files', () => {
  function form(fields: Record<string, string>, bytes = 'bytes'): { payload: Buffer; headers: Record<string, string> } {
    // A random part makes it unlikely that the boundary also occurs inside a field or the file,
    // which would end that part early.
    const boundary = '----hold' + Math.random().toString(16).slice(2);
    const parts = Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
    // The file follows all the fields, and the closing boundary with its two extra dashes ends the
    // body. The body is returned as a Buffer, so its length counts bytes, as a Content-Length
    // header needs.
    parts.push(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n${bytes}\r\n--${boundary}--\r\n`);
    return { payload: Buffer.from(parts.join('')), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
  }
  type Policy = { key: string; policy: string; signature: string; accessid: string; dir: string };
  // The key is passed apart from the policy, so a test can present a policy together with a key it
  // was not issued for.
  const send = (p: Policy, key: string, bytes: string) =>
    server.app.inject({ method: 'POST', url: '/oss/upload', ...form({ key, policy: p.policy, OSSAccessKeyId: p.accessid, success_action_status: '200', signature: p.signature }, bytes) });
  const served = async (key: string) => (await server.app.inject({ method: 'GET', url: `/oss/files/${key}` })).body;

  it('a policy stores its own key once: no other key, and no second file over the first', async () => {
    const p = (await call('GET', '/api/v1/upload/file')).data as Policy;
    expect((await send(p, p.key, 'first')).statusCode).toBe(200);
    const again = await send(p, p.key, 'second');
    expect([again.statusCode, again.body]).toEqual([403, 'AccessDenied: the policy has been used']);
    expect(await served(p.key)).toBe('first');
    // Lies in the policy's own directory, so the directory alone must not be enough. The 404 shows
    // that the refused upload stored nothing.
    const chosen = `${p.dir}chosen-by-the-caller.jpg`;
    expect((await send(p, chosen, 'third')).statusCode).toBe(403);
    expect((await server.app.inject({ method: 'GET', url: `/oss/files/${chosen}` })).statusCode).toBe(404);
  });

  it('half-written files that a stopped server left behind are removed when it starts; stored files stay', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-hold-parts-'));
    // The files lie several folders deep, so the clean-up at start has to descend into subfolders,
    // and it must tell `a.jpg` from the names ending in .part.
    const folder = join(dir, 'uploads', '1001', '20261101');
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'a.jpg'), 'whole');
    writeFileSync(join(folder, 'b.jpg.0f1e2d3c.part'), 'half');
    writeFileSync(join(folder, 'c.jpg.9a8b7c6d.part'), 'half');
    const { app } = await ownServer({}, dir);
    // Waits until the server has started completely; the clean-up must be done by then.
    await app.ready();
    expect(readdirSync(folder).sort()).toEqual(['a.jpg']);
  });

  it('an upload cut off by the client leaves no half-written file', async () => {
    const { app } = await ownServer();
    // A real port is needed because an injected request has no connection to cut; port 0 lets the
    // system choose a free one.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as { port: number }).port;
    await post(app, '/api/v1/send/verify/code', { mobile: '13800000001', action: 1 });
    const token = (await post(app, '/api/v1/login/sms', { mobile: '13800000001', code: TEST_SMS_CODE })).json().data.token as string;
    const p = (await app.inject({ method: 'GET', url: '/doctor/api/v1/upload/file', headers: { 'x-auth-token': token } })).json().data as Policy;
    const { payload, headers } = form({ key: p.key, policy: p.policy, OSSAccessKeyId: p.accessid, success_action_status: '200', signature: p.signature }, 'x'.repeat(100_000));
    const { connect } = await import('node:net');
    const socket = connect(port, '127.0.0.1');
    await new Promise((r) => socket.once('connect', r));
    // The header announces 1,000,000 bytes more than the whole body has, so the server goes on
    // waiting for data instead of seeing a finished request.
    socket.write(`POST /oss/upload HTTP/1.1\r\nHost: x\r\nContent-Type: ${headers['content-type']}\r\nContent-Length: ${payload.length + 1_000_000}\r\n\r\n`);
    // The last 100 bytes are held back, and the closing boundary is among them, so the file part
    // stays open as well.
    socket.write(payload.subarray(0, payload.length - 100));
    // The server started in this test is the last entry, so its folder is the one to watch.
    const dir = extra[extra.length - 1].dir;
    const parts = () => readdirSync(dir, { recursive: true }).filter((n) => String(n).endsWith('.part'));
    // Polls for at most 50 times 20 ms, about one second. The expectation after it matters:
    // without a .part file seen first, the final check would also pass for an upload that never
    // began writing.
    for (let i = 0; i < 50 && parts().length === 0; i++) await new Promise((r) => setTimeout(r, 20));
    expect(parts().length).toBe(1);
    socket.destroy();
    for (let i = 0; i < 50 && parts().length > 0; i++) await new Promise((r) => setTimeout(r, 20));
    expect(parts()).toEqual([]);
  });
});

describe('a registration sent again', () => {
  it('five at once for the same new patient make one patient and one registration', async () => {
    // Patient id 0 together with `patient_info` asks for a new patient to be made along with the
    // registration.
    const body = {
      applys: [
        {
          project_id: 1, hospital_id: 1, department_id: 101, auditor: 1001, queue_id: 1, patient_id: 0, note: '', files: [],
          patient_info: { true_name: '重试患者', mobile: '13911117777', gender: 1, birthday: '1970-01-01', diseases: [{ id: 111 }] },
        },
      ],
    };
    const before = [patients(server.ctx.db).length, registrations(server.ctx.db).length];
    // All five are started before any reply is awaited, so they can overlap on the server. The
    // codes are sorted before comparing, because any of the five may be the one that succeeds.
    const replies = await Promise.all(Array.from({ length: 5 }, () => call('POST', '/api/v1/patient/apply', body)));
    expect(replies.map((r) => r.code).sort()).toEqual([200, 400, 400, 400, 400]);
    expect(replies.filter((r) => r.code !== 200).every((r) => r.message === '该患者已报名此项目')).toBe(true);
    expect([patients(server.ctx.db).length, registrations(server.ctx.db).length]).toEqual([before[0] + 1, before[1] + 1]);
    expect(patientsOf(server.ctx.db, 1001).filter((p) => p.name === '重试患者' && p.mobile === '13911117777').length).toBe(1);
  });
});

describe('dirty data is refused', () => {
  const newPatient = (name: string) => ({
    applys: [{ project_id: 1, hospital_id: 1, department_id: 101, auditor: 1001, queue_id: 1, patient_id: 0, note: '', files: [], patient_info: { true_name: name, mobile: '13911118888', gender: 1, diseases: [{ id: 111 }] } }],
  });
  // None of these is caught by trimming: a zero-width space is not whitespace to `trim()`, so the
  // first name would even pass as not empty. The lone surrogate is half of a pair; JSON writes it
  // as an escape, so it can reach the server unchanged.
  const names: [string, string][] = [
    ['a zero-width space', '\u200b'],
    ['a right-to-left override', '张\u202e三'],
    ['a NUL', '张\u0000三'],
    ['a CR LF', '张三\r\n李四'],
    ['a lone surrogate', '张\ud800三'],
  ];

  it.each(names)('a patient name with %s', async (_n, name) => {
    expect((await refused('POST', '/api/v1/patient/apply', newPatient(name))).message).toBe('姓名含有不支持的字符');
  });

  it.each(names)('a doctor, team, group and note name with %s', async (_n, name) => {
    // An application still in status 1, so that accepting it could go through if the note name
    // were in order. `team1` is declared further down, which works because this body runs only
    // after the whole `describe` body has.
    const app = team1().applications.find((a) => a.status === 1)!;
    const member = team1().members[1];
    for (const [method, url, body] of [
      ['POST', '/api/v1/user/info', { name }],
      ['PUT', '/api/v2/doctor/team/info', { name, team_id: 1 }],
      ['POST', '/api/v2/team/member/group', { name, team_id: 1 }],
      ['PUT', '/api/v2/team/member/info', { id: member.id, group_id: member.group_id, note_name: name, team_id: 1 }],
      ['PUT', '/api/v2/team/member/join', { id: app.id, status: 2, note_name: name, msg: '', team_id: 1 }],
    ] as const) {
      // Only the end of the message is compared, since the five requests name different fields in
      // front of it.
      expect((await refused(method, url, body)).message).toMatch(/含有不支持的字符$/);
    }
  });
  const team1 = () => teamById(server.ctx.db, 1)!;

  it('names of people of any script, with the middle dot, still go', async () => {
    expect((await call('POST', '/api/v1/patient/apply', newPatient('阿依古丽·买买提'))).code).toBe(200);
    expect((await call('POST', '/api/v1/user/info', { name: '王建国' })).code).toBe(200);
  });

  // A script scheme, another host with a path shaped like an upload, inline data, and an address
  // without a scheme. The second shows that a matching path is not enough and the host has to be
  // the server's own.
  const elsewhere = ['javascript:alert(1)', 'https://evil.example/oss/files/uploads/1001/a.jpg', 'data:image/png;base64,AAAA', '//evil.example/a.jpg'];
  it.each(elsewhere)('the address %s as a recommendation file, a feedback image, a record photo, an entry photo, a registration file or a profile picture', async (address) => {
    const reg = ownRegistration(0);
    for (const [method, url, body] of [
      ['POST', '/api/v1/patient/transfer/info', { patient_id: 7, new_doctor_id: 5001, note: '', files: [address] }],
      ['POST', '/api/v1/feedback', { content: '好用', images: [address] }],
      ['POST', '/api/v2/patient/voucher', { patient_id: 7, vouchers: [{ image: address, outpatient_report_id: null }] }],
      ['POST', '/api/v1/disease/diagnose', { patient_id: 7, disease_id: patientById(server.ctx.db, 7)!.cases[0].id, content: [], vouchers: [address], note: '' }],
      ['POST', '/api/v1/patient/apply', { applys: [{ project_id: reg.project_id, patient_id: 8, note: '', files: [address] }] }],
      ['POST', '/api/v1/user/info', { head_image: address }],
      ['POST', '/api/v1/user/info', { work_card: address }],
    ] as const) {
      await refused(method, url, body);
    }
  });

  it('a profile picture the account already has may be sent back as it is', async () => {
    // Read from the store, so the value sent is exactly the one the account has.
    const card = accounts(server.ctx.db).find((a) => a.id === 1001)!.work_card;
    expect((await call('POST', '/api/v1/user/info', { work_card: card })).code).toBe(200);
    // A new picture is accepted on an address of the server's own; this test uploads no head.jpg
    // beforehand.
    expect((await call('POST', '/api/v1/user/info', { head_image: server.fileUrl('head.jpg') })).code).toBe(200);
  });

  it.each<[string, unknown]>([
    ['negative', -42],
    ['of no report of the doctor', 999_999],
    ['a fraction', 1.5],
  ])('a photo’s outpatient report id that is %s', async (_n, id) => {
    // The image address is the server's own, so the report id is the only thing wrong with the
    // photo.
    await refused('POST', '/api/v2/patient/voucher', { patient_id: 9, vouchers: [{ image: server.fileUrl('r.jpg'), outpatient_report_id: id }] });
  });

  it('a photo without a report (0, as the app sends it) or of a report of the doctor goes', async () => {
    const report = myStore(server.ctx.db).reports.find((r) => r.doctor_id === 1001)!;
    for (const id of [0, null, report.id]) {
      expect((await call('POST', '/api/v2/patient/voucher', { patient_id: 9, vouchers: [{ image: server.fileUrl(`r-${id}.jpg`), outpatient_report_id: id }] })).code).toBe(200);
    }
  });

  // Plain objects inherit these names, so a bare lookup in a table would find something for them;
  // the answer has to be the one for an unknown field.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('the enumeration field name %s', async (field) => {
    expect(await call('GET', '/api/v1/enum/field', { field_name: field })).toEqual({ code: 400, message: '未知的枚举字段' });
  });

  it.each(['toString', 'constructor', '__proto__', 'unknown_key'])('the milestone key %s', async (key) => {
    const reg = ownRegistration(13);
    // Compared after the request to show that nothing was stored, not even the accepted
    // `informed_number` sent beside the unknown key.
    const before = JSON.stringify(reg);
    // The body is written as text because `"__proto__": "x"` in an object literal addresses the
    // prototype and leaves no key to send, whereas parsing this JSON text can yield a real key of
    // that name.
    const res = await server.app.inject({
      method: 'PUT',
      url: '/doctor/api/v1/audit/status/more/edit',
      payload: `{"audit_status":13,"id":${reg.id},"ids":[${reg.id}],"note":"","apply_data":{"informed_number":"ICF-1","${key}":"x"}}`,
      headers: { 'x-auth-token': server.token, 'content-type': 'application/json' },
    });
    expect(res.json()).toEqual({ code: 400, message: `未知的参数 ${key}` });
    expect(JSON.stringify(reg)).toBe(before);
    // Asks for an own property, because `toString` and `constructor` would be found through the
    // prototype even if nothing had been stored.
    expect(Object.hasOwn(reg.apply_data, key)).toBe(false);
  });
});
