// Bad input over every write and list endpoint: malformed JSON, bodies of the wrong
// shape, wrong types, negative and huge numbers, long texts, too many items and keys
// given twice. Each is answered with a code other than 200 and a Chinese message,
// never a server error, and leaves the state as it was.
import { beforeAll, describe, expect, it } from 'vitest';
import { TEST_SMS_CODE, useTestServer } from '../testSupport';
import { createAccount } from '../seed/accounts';
import { servicePackages } from '../seed/catalog';
import { outpatientReports } from '../seed/myHome';
import { patientsOf } from '../seed/patients';
import { registrations } from '../seed/registrations';
import { teamById, teamStore } from '../seed/teams';

const server = useTestServer('sweep');
/**
 * Matches when one character of the range appears anywhere, so a message that mixes Chinese with
 * digits or Latin letters passes too. There is no g flag, so the shared pattern keeps no position
 * from one test to the next.
 */
const CHINESE = /[\u4e00-\u9fff]/;

/**
 * The first four each sign in once and keep one token for the whole run. 'leaver' is different:
 * tokenOf makes a new account at each call, because the requests sent with it end the sign-in or
 * the account.
 */
type Who = 'doctor' | 'assistant' | 'newDoctor' | 'nobody' | 'leaver';
/**
 * Filled by the hook below, so it is still empty while the tables and it.each lists are being
 * built. Read it through tokenOf inside a test. The type is partial because 'leaver' never gets an
 * entry.
 */
const tokens: Partial<Record<Who, string>> = {};
beforeAll(async () => {
  tokens.doctor = server.token;
  tokens.assistant = await server.signIn('13800000005');
  tokens.newDoctor = await server.signIn('13800000002');
  tokens.nobody = '';
});

/** What a key of a request holds; each kind has its own bad values. */
type Kind = 'int' | 'text' | 'list' | 'map' | 'json';

/**
 * Pairs of a label for the failure message and the value to send. 'json' is left out because it
 * stands for JSON text inside a query string. 1e20 still counts as an integer in JavaScript
 * (Number.isInteger gives true), so a check for whole numbers alone would let it through; the
 * endpoint needs an upper bound as well.
 */
const BAD_BODY: Record<Exclude<Kind, 'json'>, [string, unknown][]> = {
  int: [
    ['a text', 'abc'],
    ['a fraction', 1.5],
    ['a negative number', -1],
    ['a huge number', 1e20],
    ['a list', [1]],
  ],
  text: [
    ['a number', 123],
    ['an object', { a: 1 }],
    ['a long text', 'x'.repeat(5000)],
  ],
  list: [
    ['a text', 'x'],
    ['an object', { a: 1 }],
    ['too many items', Array.from({ length: 101 }, () => 1)],
  ],
  map: [
    ['a list', [1]],
    ['a text', 'x'],
  ],
};

/**
 * Query values arrive as text, so "a number" is no bad value for a text key here. An array repeats
 * the key: ['0', '1'] for offset is sent as offset=0&offset=1. The long json value is 12003
 * characters of well-formed JSON, so a parse error cannot be what refuses it. 'list' and 'map' are
 * empty only to complete the record; a key of those kinds would send no request at all.
 */
const BAD_QUERY: Record<Kind, [string, string | string[]][]> = {
  int: [
    ['a word', 'abc'],
    ['a negative number', '-1'],
    ['a huge number', `1${'0'.repeat(20)}`],
    ['a fraction', '1.5'],
    ['the key twice', ['0', '1']],
  ],
  text: [
    ['a long text', 'x'.repeat(5000)],
    ['the key twice', ['a', 'b']],
  ],
  json: [
    ['text that is not JSON', '{bad'],
    ['a long text', `[${'1,'.repeat(6000)}1]`],
    ['the key twice', ['{}', '{}']],
  ],
  list: [],
  map: [],
};

/**
 * One row feeds several tests: the check that the endpoint exists, the bodies of the wrong shape,
 * the bad values key by key, and the valid request.
 */
interface Write {
  method: 'POST' | 'PUT' | 'DELETE';
  /**
   * Written without the /doctor prefix, which the tests add when they send.
   */
  url: string;
  /**
   * Left out, the request is sent as the doctor; see tokenOf.
   */
  who?: Who;
  /** A valid request; it may prepare what it needs (a code sent, a WeChat account waiting). */
  body: () => Record<string, unknown> | Promise<Record<string, unknown>>;
  /**
   * The keys to spoil, which need not match the keys of body(). A key missing from the valid
   * request is added with the bad value, as work_card is for user/info. A key of the body not
   * named here, such as specialty in register/userinfo, is sent unchanged and gets no bad values.
   */
  keys: Record<string, Exclude<Kind, 'json'>>;
  /** The endpoint reads no body (sign-out). */
  noBody?: true;
}

/**
 * A function, so that each body reads the team as it is at that moment; a constant would be
 * evaluated while the file loads and would miss later writes and resets.
 */
const team = () => teamById(server.ctx.db, 1)!;
/**
 * Takes the first registration of doctor 1001 in the given status. When there is none, the result
 * is undefined despite the "!", and reading .id in the body throws, so the seed must hold one when
 * the row runs.
 */
const regIn = (status: number) => registrations(server.ctx.db).find((r) => r.doctor_id === 1001 && r.audit_status === status)!;

/**
 * The order of the rows matters, because the valid requests run from top to bottom on one state. A
 * new row must not use up what a later one looks up. Ids are looked up inside body() for the same
 * reason: they have to fit the state at the time of the request.
 */
const writes: Write[] = [
  { method: 'POST', url: '/api/v1/send/verify/code', who: 'nobody', body: () => ({ mobile: '13900005001', action: 1 }), keys: { mobile: 'text', action: 'int' } },
  {
    method: 'POST', url: '/api/v1/login/sms', who: 'nobody',
    // The comma expression first has a code sent to the phone and then yields the body, so every
    // call of body() prepares its own code.
    body: () => (server.ctx.sessions.sendCode('13900005002'), { mobile: '13900005002', code: TEST_SMS_CODE }),
    keys: { mobile: 'text', code: 'text' },
  },
  { method: 'POST', url: '/api/v1/login/wechat', who: 'nobody', body: () => ({ code: server.ctx.sessions.issueWeChatCode('1001') }), keys: { code: 'text' } },
  {
    method: 'POST', url: '/api/v1/login/wechat/mobile', who: 'nobody',
    // This step continues a WeChat sign-in, so a first request has to come before it: the reply to
    // an account not yet known carries the wx_account_id that the body needs. The url has /doctor
    // written out because this call does not go through the tests that add it.
    body: async () => {
      const res = await server.app.inject({ method: 'POST', url: '/doctor/api/v1/login/wechat', payload: { code: server.ctx.sessions.issueWeChatCode('new') } });
      // The code must go to the same phone number that the body names below.
      server.ctx.sessions.sendCode('13900005003');
      return { code: TEST_SMS_CODE, mobile: '13900005003', wx_account_id: res.json().data.wx_account_id };
    },
    keys: { code: 'text', mobile: 'text', wx_account_id: 'int' },
  },
  { method: 'POST', url: '/api/v1/logout', who: 'leaver', body: () => ({}), keys: {}, noBody: true },
  { method: 'POST', url: '/api/v1/mobile/edit', body: () => (server.ctx.sessions.sendCode('13900005004'), { code: TEST_SMS_CODE, mobile: '13900005004' }), keys: { code: 'text', mobile: 'text' } },
  { method: 'POST', url: '/api/v1/user/logoff', who: 'leaver', body: () => ({ note: '不再使用' }), keys: { note: 'text' } },
  {
    method: 'POST', url: '/api/v1/register/userinfo', who: 'newDoctor',
    body: () => ({ name: '李明', hospital_id: 1, department_id: 101, introduction: '', specialty: '{"1":{"11":{}}}' }),
    keys: { name: 'text', hospital_id: 'int', department_id: 'int', introduction: 'text' },
  },
  { method: 'POST', url: '/api/v1/user/info', body: () => ({ name: '王建国', introduction: '简介', head_image: '' }), keys: { name: 'text', introduction: 'text', head_image: 'text', work_card: 'text', position_id: 'int' } },
  { method: 'POST', url: '/api/v1/short/link', body: () => ({ url: 'https://a.example/p/1' }), keys: { url: 'text' } },
  { method: 'POST', url: '/api/v1/user/location', body: () => ({ lat: '31.2', lng: '121.4' }), keys: { lat: 'text', lng: 'text' } },
  { method: 'POST', url: '/api/v1/fp/project/info', body: () => ({ fp_project_id: 4 }), keys: { fp_project_id: 'int' } },
  { method: 'POST', url: '/api/v1/patient/bmi', body: () => ({ patient_id: 1, bmi: [{ id: 101, value: '170' }] }), keys: { patient_id: 'int', bmi: 'list' } },
  {
    method: 'POST', url: '/api/v2/patient/voucher',
    body: () => ({ patient_id: 1, vouchers: [{ image: server.fileUrl('1.jpg'), outpatient_report_id: null }] }),
    keys: { patient_id: 'int', vouchers: 'list' },
  },
  { method: 'POST', url: '/api/v1/patient/disease', body: () => ({ patient_id: 1, disease_ids: [112] }), keys: { patient_id: 'int', disease_ids: 'list' } },
  {
    method: 'POST', url: '/api/v1/disease/diagnose',
    // Date keys are swept as plain text: a number, an object and 5000 characters. A short text
    // that is not a date is not among the values tried.
    body: () => ({ patient_id: 1, disease_id: 111, content: [{ id: 11, value: '肺腺癌' }], vouchers: [], note: '', diagnosed_at: '2026-10-01' }),
    keys: { patient_id: 'int', disease_id: 'int', content: 'list', vouchers: 'list', note: 'text', diagnosed_at: 'text' },
  },
  {
    method: 'POST', url: '/api/v1/inspection/nodal',
    body: () => ({ patient_id: 1, disease_id: 111, inspection_id: 1, content: [], vouchers: [], note: '', inspected_at: '2026-10-02' }),
    keys: { patient_id: 'int', disease_id: 'int', inspection_id: 'int', content: 'list', vouchers: 'list', note: 'text', inspected_at: 'text' },
  },
  {
    method: 'POST', url: '/api/v1/treatment/nodal',
    body: () => ({ patient_id: 1, disease_id: 111, treatment_id: 1, content: [], vouchers: [], note: '', start_at: '2026-10-03', end_at: '2026-10-05' }),
    keys: { patient_id: 'int', disease_id: 'int', treatment_id: 'int', content: 'list', vouchers: 'list', note: 'text', start_at: 'text', end_at: 'text' },
  },
  {
    method: 'POST', url: '/api/v1/patient/apply',
    // Only applys itself is replaced, as a list; the fields inside the item keep their valid
    // values in this sweep. The item has patient_id 0 and describes the patient in patient_info
    // instead.
    body: () => ({ applys: [{ project_id: 1, hospital_id: 1, department_id: 101, auditor: 1001, queue_id: 1, patient_id: 0, note: '', files: [], patient_info: { true_name: '患者丙', mobile: '13911115555', gender: 1, diseases: [{ id: 111 }] } }] }),
    keys: { applys: 'list' },
  },
  {
    method: 'POST', url: '/api/v1/patient/transfer/info',
    body: () => ({ patient_id: 2, new_doctor_id: 5001, note: '适合贵中心在研项目', files: [] }),
    keys: { patient_id: 'int', new_doctor_id: 'int', note: 'text', files: 'list' },
  },
  {
    method: 'PUT', url: '/api/v1/patient/transfer/info',
    // Looks for a transfer addressed to doctor 1001, who sends the request, that has status 1. The
    // seed must hold one, or .id throws before anything is sent.
    body: () => ({ transfer_id: teamStore(server.ctx.db).transfers.find((x) => x.new_doctor_id === 1001 && x.status === 1)!.id, status: 3, note: '暂不接收' }),
    keys: { transfer_id: 'int', status: 'int', note: 'text' },
  },
  { method: 'POST', url: '/api/v2/doctor/team/join', body: () => ({ id: 5 }), keys: { id: 'int' } },
  { method: 'PUT', url: '/api/v2/doctor/team/info', body: () => ({ team_id: 1, name: '协作组' }), keys: { team_id: 'int', name: 'text' } },
  {
    method: 'PUT', url: '/api/v2/team/member/info',
    // Needs at least two members and one group in team 1. Both ids are read at call time, so they
    // follow the current order of the lists.
    body: () => ({ team_id: 1, id: team().members[1].id, group_id: team().groups[0].id, note_name: '刘主任' }),
    keys: { team_id: 'int', id: 'int', group_id: 'int', note_name: 'text' },
  },
  {
    method: 'PUT', url: '/api/v2/team/member/join',
    // This row needs an application with status 1 and the DELETE row after it needs one with
    // another status, so the two never pick the same application from one state.
    body: () => ({ team_id: 1, id: team().applications.find((a) => a.status === 1)!.id, status: 2, group_id: team().groups[0].id, note_name: '', msg: '' }),
    keys: { team_id: 'int', id: 'int', status: 'int', group_id: 'int', note_name: 'text', msg: 'text' },
  },
  {
    method: 'DELETE', url: '/api/v2/team/member/join',
    body: () => ({ team_id: 1, ids: [team().applications.find((a) => a.status !== 1)!.id] }),
    keys: { team_id: 'int', ids: 'list' },
  },
  { method: 'POST', url: '/api/v2/team/member/group', body: () => ({ team_id: 1, name: '随访组' }), keys: { team_id: 'int', name: 'text' } },
  { method: 'PUT', url: '/api/v2/team/member/group', body: () => ({ team_id: 1, id: team().groups[1].id, name: '主任一组' }), keys: { team_id: 'int', id: 'int', name: 'text' } },
  { method: 'POST', url: '/api/v2/team/bulletin', body: () => ({ team_id: 1, content: '周五例会。' }), keys: { team_id: 'int', content: 'text' } },
  {
    method: 'PUT', url: '/api/v1/audit/status/more/edit',
    // id and ids name the same registration: both calls of regIn run with no write between them
    // and so find the same one. apply_data is the one key of kind 'map' in the table.
    body: () => ({ audit_status: 16, id: regIn(11).id, ids: [regIn(11).id], note: '', apply_data: {} }),
    keys: { audit_status: 'int', id: 'int', ids: 'list', note: 'text', apply_data: 'map' },
  },
  {
    method: 'POST', url: '/api/v1/feedback',
    body: () => ({ content: '希望增加夜间模式', images: [], os_type: 'android', package_name: 'com.quorvane.master.doctor', version: '1.3.0' }),
    keys: { content: 'text', images: 'list', os_type: 'text', package_name: 'text', version: 'text' },
  },
  {
    method: 'POST', url: '/api/v2/fp/patient/list',
    body: () => {
      // Picks a patient of doctor 1001 who is not yet in package 1, so the valid request does not
      // add somebody twice. The search runs at each call and therefore skips patients added by
      // earlier requests.
      const pkg = servicePackages(server.ctx.db).find((s) => s.id === 1)!;
      return { fp_project_id: 1, patient_id: patientsOf(server.ctx.db, 1001).find((p) => !pkg.patient_ids.includes(p.id))!.id };
    },
    keys: { fp_project_id: 'int', patient_id: 'int' },
  },
  {
    method: 'POST', url: '/api/v2/outpatient/report', who: 'assistant',
    body: () => ({ doctor_id: 1001, visited_at: '2026-11-05', visited_num: 10, visited_new_num: 2 }),
    keys: { doctor_id: 'int', visited_at: 'text', visited_num: 'int', visited_new_num: 'int' },
  },
  {
    method: 'POST', url: '/api/v2/outpatient/patient/list', who: 'assistant',
    body: () => {
      // The patient must not have a mark in this very report; marks in other reports do not count.
      // The first report is read at call time, after the row above has added its own in the run of
      // valid requests.
      const report = outpatientReports(server.ctx.db)[0];
      return { outpatient_report_id: report.id, is_new: 1, patient_id: patientsOf(server.ctx.db, 1001).find((p) => !report.marks.some((m) => m.patient_id === p.id))!.id };
    },
    keys: { outpatient_report_id: 'int', is_new: 'int', patient_id: 'int' },
  },
  // Last: the assistant then works for another doctor.
  { method: 'POST', url: '/api/v2/assistant/switch/doctor/push', who: 'assistant', body: () => ({ doctor_id: 5001, doctor_name: '' }), keys: { doctor_id: 'int', doctor_name: 'text' } },
];

interface List {
  url: string;
  who?: Who;
  /**
   * Values are strings because they go into the url. As with body(), the function gives a fresh
   * object for each request.
   */
  query: () => Record<string, string>;
  /**
   * May name optional filters that the valid query leaves out; the sweep then adds them to it.
   */
  keys: Record<string, Kind>;
}

/**
 * "as const" keeps the type 'int'. Without it both fields would widen to string and the spreads
 * below would not fit Record<string, Kind>.
 */
const page = { offset: 'int', size: 'int' } as const;
/**
 * Every row must be answered with 200 when sent as it stands, and that includes the voucher list
 * with a size of 999999. An upper bound on size there has to lie above that and below the 1
 * followed by 20 zeros that is refused.
 */
const lists: List[] = [
  { url: '/api/v2/patient/list', query: () => ({ offset: '0', size: '20', tb: '0' }), keys: { ...page, tb: 'int', keyword: 'text', start_time: 'text', end_time: 'text', province_code: 'text', city_code: 'text', disease_id: 'int', audit_status: 'int' } },
  { url: '/api/v2/project/list', query: () => ({ offset: '0', size: '20', tb: '0' }), keys: { ...page, tb: 'int', keyword: 'text', hot_search: 'text', quick_match: 'int', exact_match: 'int', category_id: 'int', screen_filter: 'json' } },
  {
    url: '/api/v2/projects/screens/list', query: () => ({ offset: '0', size: '20', tb: '0' }),
    keys: { ...page, tb: 'int', keyword: 'text', disease_ids: 'json', trial_stage_ids: 'json', city_code: 'json', screen_filter_ids: 'json', show_count: 'int' },
  },
  { url: '/api/v1/notify/list', query: () => ({ offset: '0', size: '20' }), keys: { ...page, type: 'int', is_read: 'int' } },
  { url: '/api/v2/fp/patient/list', query: () => ({ offset: '0', size: '20', id: '1' }), keys: { ...page, id: 'int', is_join_patient: 'int', keyword: 'text' } },
  { url: '/api/v2/project/manage/list', query: () => ({ offset: '0', size: '20' }), keys: { ...page, keyword: 'text', tb: 'int', tb_type: 'int', progress: 'int', doctor_id: 'int', category_id: 'int', target_id: 'int' } },
  { url: '/api/v2/project/patient/list', query: () => ({ offset: '0', size: '20', project_id: '1' }), keys: { ...page, project_id: 'int', type: 'int', name: 'text', audit_status: 'int' } },
  { url: '/api/v1/audit/list', query: () => ({ offset: '0', size: '20', tb: '11' }), keys: { ...page, tb: 'int', name: 'text', tbs: 'text' } },
  {
    url: '/api/v2/outpatient/patient/list', who: 'assistant', query: () => ({ offset: '0', size: '20', doctor_id: '1001', outpatient_id: '1' }),
    keys: { ...page, doctor_id: 'int', outpatient_id: 'int', is_outpatient: 'int', keyword: 'text', start_time: 'text', end_time: 'text', province_code: 'text', city_code: 'text' },
  },
  { url: '/api/v2/outpatient/report', who: 'assistant', query: () => ({ offset: '0', size: '20' }), keys: { ...page, create_time: 'text', end_time: 'text' } },
  { url: '/api/v1/patient/match/list', query: () => ({ offset: '0', size: '10', patient_id: '1' }), keys: { ...page, patient_id: 'int', tb: 'int' } },
  { url: '/api/v1/patient/apply', query: () => ({ offset: '0', size: '10', patient_id: '1' }), keys: { ...page, patient_id: 'int' } },
  { url: '/api/v2/patient/apply', query: () => ({ offset: '0', size: '10' }), keys: { ...page } },
  { url: '/api/v1/patient/transfer', query: () => ({ offset: '0', size: '10', patient_id: '5' }), keys: { ...page, patient_id: 'int' } },
  { url: '/api/v1/patient/visit/list', query: () => ({ offset: '0', size: '10', patient_id: '1' }), keys: { ...page, patient_id: 'int' } },
  { url: '/api/v1/fp/project/list', query: () => ({ offset: '0', size: '10' }), keys: { ...page, tb: 'int' } },
  { url: '/api/v1/patient/voucher', query: () => ({ offset: '0', size: '999999', patient_id: '1' }), keys: { ...page, patient_id: 'int' } },
  { url: '/api/v1/medicine/list', query: () => ({ offset: '0', size: '20' }), keys: { ...page, name: 'text', is_marketed: 'int' } },
  { url: '/api/v1/hospital/list', query: () => ({ offset: '0', size: '20' }), keys: { ...page, name: 'text' } },
  { url: '/api/v1/project/hospital/list', query: () => ({ offset: '0', size: '20', project_id: '1' }), keys: { ...page, name: 'text', project_id: 'int' } },
  { url: '/api/v2/team/doctor/list', query: () => ({ offset: '0', size: '20', team_id: '1' }), keys: { ...page, team_id: 'int', keyword: 'text', action: 'int' } },
  { url: '/api/v2/team/join/patient/list', query: () => ({ offset: '0', size: '20', team_id: '1' }), keys: { ...page, team_id: 'int', tb: 'int', keyword: 'text' } },
  { url: '/api/v2/team/transfer/patient/list', query: () => ({ offset: '0', size: '20', team_id: '1' }), keys: { ...page, team_id: 'int', tb: 'int', keyword: 'text' } },
  { url: '/api/v2/team/patient/list', query: () => ({ offset: '0', size: '20', team_id: '1', doctor_id: '5001' }), keys: { ...page, team_id: 'int', doctor_id: 'int', keyword: 'text' } },
  { url: '/api/v2/team/member/list', query: () => ({ team_id: '1' }), keys: { team_id: 'int', name: 'text' } },
  { url: '/api/v2/team/member/join', query: () => ({ team_id: '1' }), keys: { team_id: 'int' } },
  { url: '/api/v2/team/member/group', query: () => ({ team_id: '1' }), keys: { team_id: 'int' } },
  { url: '/api/v1/disease/list', query: () => ({ level: '2' }), keys: { level: 'int', parent_id: 'int', name: 'text', patient_id: 'int' } },
  { url: '/api/v1/inspection/list', query: () => ({}), keys: { name: 'text' } },
  { url: '/api/v1/doctor/position/list', query: () => ({}), keys: { name: 'text' } },
];

/**
 * A function and not a promise, so that nothing is sent while the list is being built. refusedAll
 * can then take its snapshot first, send one at a time, and send the same request a second time.
 */
type Send = () => Promise<{ statusCode: number; json: () => unknown }>;

/** Checks one reply: refused with a Chinese message, no server error. */
async function refusedReply(what: string, send: Send): Promise<void> {
  const res = await send();
  // Checked before the body, so that a crash is reported as one and not as a missing message. The
  // HTTP status is otherwise free; whether the request was refused is decided by the code in the
  // body.
  expect(res.statusCode, what).not.toBe(500);
  const body = res.json() as { code: number; message: string };
  expect(body.code, what).not.toBe(200);
  expect(body.message, what).toMatch(CHINESE);
}

/**
 * Sends the requests and checks that each was refused and that together they left
 * the state as it was. When they did not, each is sent again on a fresh state to
 * name the one that wrote.
 */
async function refusedAll(sends: [string, Send][]): Promise<void> {
  // Compared below with ===, which works only because a snapshot is a value that compares by
  // content, such as a string. Accounts, codes and tokens a request needs must be prepared before
  // this function is called, or they would count as changes.
  const before = server.ctx.db.snapshot();
  // Sessions are watched separately from the database snapshot, and by their number only.
  const sessions = server.ctx.sessions.size;
  // One after the other, never in parallel. The first reply that was not a refusal ends the test
  // here, before any comparison of the state.
  for (const [what, send] of sends) await refusedReply(what, send);
  // The usual way out: two snapshots for the whole batch, where the loop below takes two for each
  // request.
  if (server.ctx.db.snapshot() === before && server.ctx.sessions.size === sessions) return;
  server.ctx.db.reset();
  for (const [what, send] of sends) {
    // The state is reset once, not per request, so each round takes its own starting point and a
    // change is blamed on the request just sent.
    const one = server.ctx.db.snapshot();
    const held = server.ctx.sessions.size;
    // The reply is ignored, since the first pass has already checked it.
    await send();
    expect(server.ctx.db.snapshot(), `${what} changed the state`).toBe(one);
    expect(server.ctx.sessions.size, `${what} changed the sessions`).toBe(held);
  }
}

/**
 * Counts upwards over the whole file, so no two leavers share a phone number. The first gets
 * 1390000 followed by 6000, the next 6001, which keeps eleven digits for 4000 accounts and stays
 * clear of the numbers ending in 5001 to 5004 used in the table.
 */
let leavers = 0;
async function tokenOf(who: Who | undefined): Promise<string> {
  // An account of its own for signing out and cancelling.
  if (who === 'leaver') return server.ctx.sessions.issue(createAccount(server.ctx.db, `1390000${String(6000 + leavers++)}`).id);
  // No name means the doctor.
  return tokens[who ?? 'doctor'] ?? '';
}

/**
 * The content type is always given because several tests send the payload as a ready string, for
 * which inject sets none. A falsy token leaves the x-auth-token header out altogether instead of
 * sending it empty.
 */
const headersFor = (token: string, type = 'application/json') => ({ 'content-type': type, ...(token ? { 'x-auth-token': token } : {}) });

describe('every write endpoint', () => {
  it('the table names only endpoints that exist', () => {
    // A mistyped url in a table could otherwise look like a refusal in the sweeps, as an unknown
    // route is not answered with success either. Comparing method and url together also catches a
    // row with the wrong method.
    const known = new Set(server.ctx.routes.map((r) => `${r.method} ${r.url}`));
    for (const w of writes) expect(known.has(`${w.method} /doctor${w.url}`), w.url).toBe(true);
    for (const l of lists) expect(known.has(`GET /doctor${l.url}`), l.url).toBe(true);
  });

  // Every endpoint that writes, listed in the table or not, refuses bodies that are not JSON objects.
  const generic: [string, string, string?][] = [
    ['malformed JSON', '{"name":'],
    ['a key given twice', '{"name":"a","name":"b"}'],
    ['a key given twice in a nested object', '{"applys":[{"note":"a","note":"b"}]}'],
    ['a body over the size limit', JSON.stringify({ note: 'x'.repeat(300 * 1024) })],
    ['a body that is not JSON', 'name=a', 'application/x-www-form-urlencoded'],
  ];
  // JSON.parse accepts a repeated key and keeps the last value, so {"name":"a","name":"b"} would
  // become name "b"; the server has to look for duplicates itself, at every depth. The oversized
  // body carries 307200 characters of text. Where a row gives no type, undefined makes headersFor
  // fall back to JSON.
  it.each(generic)('refuses %s everywhere', async (_n, payload, type) => {
    // Taken from the routes the server registered, so a new write endpoint is covered without a
    // row in the table. All are sent with the doctor's token, whatever role they are meant for.
    const sends = server.ctx.routes
      .filter((x) => x.method !== 'GET')
      .map((r): [string, Send] => [`${r.method} ${r.url}`, () => server.app.inject({ method: r.method, url: r.url, payload, headers: headersFor(server.token, type) })]);
    await refusedAll(sends);
  });

  it.each([
    ['a list', '[1,2]'],
    ['a text', '"name"'],
    ['a number', '42'],
  ])('refuses a body that is %s', async (_n, payload) => {
    const sends: [string, Send][] = [];
    // Sign-out is skipped because it reads no body, so well-formed JSON of the wrong shape gives
    // it nothing to refuse.
    for (const w of writes.filter((x) => !x.noBody)) {
      // Fetched here and not inside the request function, because a leaver's account and session
      // must exist before the state is recorded.
      const token = await tokenOf(w.who);
      sends.push([w.url, () => server.app.inject({ method: w.method, url: `/doctor${w.url}`, payload, headers: headersFor(token) })]);
    }
    await refusedAll(sends);
  });

  // Every key of the endpoint's valid request replaced, one at a time, by each bad value of its kind.
  it.each(writes.filter((w) => Object.keys(w.keys).length > 0).map((w) => [`${w.method} ${w.url}`, w] as const))('%s: each key with bad values', async (_n, w) => {
    // One token serves all requests of the test; as each is meant to be refused, even a leaver
    // should stay signed in throughout.
    const token = await tokenOf(w.who);
    const sends: [string, Send][] = [];
    // The number of requests is the sum over the keys. For send/verify/code, mobile as text gives
    // 3 and action as int gives 5, so 8 are sent.
    for (const [key, kind] of Object.entries(w.keys)) {
      for (const [what, value] of BAD_BODY[kind]) {
        // body() runs again for each bad value, so each request has its own code or WeChat account
        // and the spoiled key is the only thing wrong with it. The bad value comes after the
        // spread, or the valid one would overwrite it. All this preparation ends before refusedAll
        // records the state.
        const body = { ...(await w.body()), [key]: value };
        sends.push([`${key} as ${what}`, () => server.app.inject({ method: w.method, url: `/doctor${w.url}`, payload: body, headers: headersFor(token) })]);
      }
    }
    await refusedAll(sends);
  });

  // In table order, on one state: each valid request leaves what the next one needs.
  it.each(writes.map((w) => [`${w.method} ${w.url}`, w] as const))('the valid request of the table is taken: %s', async (_n, w) => {
    const token = await tokenOf(w.who);
    // body() is awaited before inject is called, so codes are sent and ids looked up just ahead of
    // the request, on the state the earlier rows left. A row run alone may therefore meet a
    // different state.
    const res = await server.app.inject({ method: w.method, url: `/doctor${w.url}`, payload: await w.body(), headers: headersFor(token) });
    const body = res.json() as { code: number; message: string };
    // A new WeChat account is asked for a phone (200001); everything else succeeds.
    expect([200, 200001], `${body.code} ${body.message}`).toContain(body.code);
  });
});

describe('every list endpoint', () => {
  // The valid writes above have changed the data, down to the doctor the assistant works for,
  // while the queries below expect the seed. The hook runs when this block starts, after those
  // tests. Tokens taken at the beginning stay in use, so sessions have to outlast the reset.
  beforeAll(() => server.ctx.db.reset());

  it.each(lists.map((l) => [l.url, l] as const))('%s: each key with bad values', async (_n, l) => {
    const token = await tokenOf(l.who);
    // Flattens keys and their bad values into one batch. The medicine list, with offset, size and
    // is_marketed as int and name as text, gives 5 + 5 + 5 + 2 = 17 requests.
    const sends: [string, Send][] = Object.entries(l.keys).flatMap(([key, kind]) =>
      BAD_QUERY[kind].map(([what, value]): [string, Send] => [
        `${key} as ${what}`,
        () => server.app.inject({ method: 'GET', url: `/doctor${l.url}`, query: { ...l.query(), [key]: value }, headers: { 'x-auth-token': token } }),
      ]),
    );
    // The state is compared for reads as well: a refused list request must not write either.
    await refusedAll(sends);
  });

  // Shows that the queries the sweep starts from are good in themselves, so a refusal there comes
  // from the replaced key.
  it.each(lists.map((l) => [l.url, l] as const))('the valid request of the table is taken: %s', async (_n, l) => {
    const token = await tokenOf(l.who);
    const res = await server.app.inject({ method: 'GET', url: `/doctor${l.url}`, query: l.query(), headers: { 'x-auth-token': token } });
    // Only the code is checked; the items returned are not looked at here.
    expect((res.json() as { code: number }).code).toBe(200);
  });
});
