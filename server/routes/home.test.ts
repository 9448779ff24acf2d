/*
 * Drives the home, project, profile, sign-in, registration and service-package endpoints with
 * requests injected into one in-process Fastify server. The setup hook builds that server over a
 * fresh temporary directory, signs in one doctor and picks a seeded project with queues. The tests
 * share this server, so what one test writes stays visible to the tests after it. Requests mostly
 * pass through a helper that insists on HTTP 200 and returns the JSON envelope, whose code field
 * separates success from refusal. The client's model classes then parse replies as a shape check,
 * and expected results are partly computed straight from the seed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import type { RecordClass } from '../../src/common/models/kit';
import { ClinicaScreenModel } from '../../src/common/models/respond/clinica_screen_model';
import { ClinicalDiseaseModel } from '../../src/common/models/respond/clinical_disease_model';
import { EnumFieldModel, OssUploadModel, PatientCaseSubmitModel, ShortLinkModel } from '../../src/common/models/respond/common';
import { DoctorQrcodeModel } from '../../src/common/models/respond/doctor_qrcode_model';
import { HomeHostProjectModel } from '../../src/common/models/respond/home_host_project_model';
import { HomeIndexModel } from '../../src/common/models/respond/home_index_model';
import { HomeProjectApplyQrcodeModel } from '../../src/common/models/respond/home_project_apply_qrcode_model';
import { HomeProjectTableModel } from '../../src/common/models/respond/home_project_table_model';
import { HosptailDepartBaseModel } from '../../src/common/models/respond/hosptail_depart_base_model';
import { HosptailItemBaseModel } from '../../src/common/models/respond/hosptail_item_base_model';
import { HosptialPositionBaseModel } from '../../src/common/models/respond/hosptial_position_base_model';
import { MyUserInfoModel } from '../../src/common/models/respond/my_user_info_model';
import { ProjectHosptailModel } from '../../src/common/models/respond/peoject_hosptail_model';
import { PatientListModel } from '../../src/common/models/respond/patient_list_model';
import { ProjectAuditorModel } from '../../src/common/models/respond/project_auditor_model';
import { ProjectInfoModel } from '../../src/common/models/respond/project_info_model';
import { ProjectListModel } from '../../src/common/models/respond/project_list_model';
import { ProjectListPageModel } from '../../src/common/models/respond/project_list_page_model';
import { ProjectQueueListModel } from '../../src/common/models/respond/project_queue_list_model';
import { ProjectQueueModel } from '../../src/common/models/respond/project_queue_model';
import { ProjectQueueStandardModel } from '../../src/common/models/respond/project_queue_standard_model';
import { ProjectScreenListModel } from '../../src/common/models/respond/project_screen_list_model';
import { SystemNotifyModel } from '../../src/common/models/respond/system_notify_model';
import { UserInfoModel } from '../../src/common/models/respond/user_info_model';
import { WxLoginModel } from '../../src/common/models/respond/wx_login_model';
import { projects } from '../seed/projects';
import { hospitalById } from '../seed/hospitals';
import { Db } from '../state';
import type { Ctx } from '../context';

/** A one-time code of the simulated WeChat for an account id or "new". */
const wxCode = (account: string) => ctx.sessions.issueWeChatCode(account);

/**
 * Assigned in beforeAll, so these variables may only be read inside tests and hooks. The wxCode
 * helper above reads ctx when it is called, not when it is defined, which is why it can stand
 * before this declaration.
 */
let app: FastifyInstance;
let ctx: Ctx;
let dataDir: string;
let token: string;
/**
 * Ids of one seeded project that has queues, together with the hospital and department of its
 * first centre. The three belong together, so queue and auditor requests built from them address a
 * real centre.
 */
let projectWithQueue: { id: number; queueId: number; hospitalId: number; departmentId: number };

type Json = Record<string, unknown>;

/**
 * Signs in by SMS in two steps: the code is requested first, then exchanged for a token. It posts
 * directly because call() would send the shared token, which does not exist yet during setup.
 */
async function signIn(mobile: string): Promise<string> {
  await app.inject({ method: 'POST', url: '/doctor/api/v1/send/verify/code', payload: { mobile, action: 1 } });
  // The code has to equal the smsCode handed to buildServer in beforeAll; changing one without the
  // other breaks every sign-in here.
  const res = await app.inject({ method: 'POST', url: '/doctor/api/v1/login/sms', payload: { mobile, code: '123456' } });
  return (res.json() as { data: { token: string } }).data.token;
}

/**
 * Sends a request below the /doctor prefix and returns the envelope. The default for auth is
 * evaluated at call time, so it picks up the token set in beforeAll. Passing undefined also
 * selects that default, while an empty string really sends an empty token, as the WeChat tests do.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: Json, auth = token): Promise<Json> {
  const res = await app.inject({ method, url: `/doctor${url}`, payload, headers: { 'x-auth-token': auth } });
  // Refused input also arrives with HTTP 200 and is told apart by the code in the body, so this
  // check holds for good and bad requests alike. Only a missing sign-in answers with another
  // status, and that test bypasses this helper.
  expect(res.statusCode).toBe(200);
  return res.json() as Json;
}

beforeAll(async () => {
  // A new directory for each run keeps files written by the server away from other runs.
  dataDir = mkdtempSync(join(tmpdir(), 'standin-home-'));
  ({ app, ctx } = await buildServer({ testMode: true, smsCode: '123456', dataDir, log: () => {} }));
  await app.ready();
  // Has to follow the server start, since signIn posts to app.
  token = await signIn('13800000001');
  // Reads the project from a separate Db. Its ids are valid on the running server because the seed
  // gives equal projects for every new Db, which the first test below checks. The project must
  // have a queue and be in progress (2).
  const withQueue = projects(new Db()).find((p) => p.queues.length > 0 && p.progress === 2)!;
  projectWithQueue = {
    id: withQueue.id,
    queueId: withQueue.queues[0].id,
    hospitalId: withQueue.centres[0].hospital_id,
    departmentId: withQueue.centres[0].department_id,
  };
});

// The server is closed before its data directory is removed, so it is no longer running when the
// files disappear.
afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('project seed', () => {
  it('is deterministic and has about forty projects with centres', () => {
    const a = projects(new Db());
    const b = projects(new Db());
    // Two independent databases must yield deeply equal projects. The setup relies on this when it
    // takes ids from its own Db and uses them against the server.
    expect(a).toEqual(b);
    expect(a.length).toBe(40);
    // At least two centres and one inclusion criterion per project; setup and tests read
    // centres[0] without checking that it exists.
    expect(a.every((p) => p.centres.length >= 2 && p.included.length > 0)).toBe(true);
  });
});

describe('valid calls answer 200 in the shape of their records', () => {
  // Each URL is a function because this table is built while the tests are collected, before
  // beforeAll has run. A plain template string would read projectWithQueue while it is still
  // undefined and throw. The function delays that read until the test itself runs.
  const cases: [string, 'GET' | 'POST', () => string, RecordClass<unknown>, Json?][] = [
    ['home index', 'GET', () => '/api/v1/home/index', HomeIndexModel],
    ['hot projects', 'GET', () => '/api/v2/project/index/list', HomeHostProjectModel],
    ['project management', 'GET', () => '/api/v2/project/list/mage', ProjectListPageModel],
    ['doctor QR codes', 'GET', () => '/api/v1/doctor/qrcode', DoctorQrcodeModel],
    ['project tabs', 'GET', () => '/api/v2/project/table', HomeProjectTableModel],
    ['project search', 'GET', () => '/api/v2/project/list?tb=1&offset=0&size=5&quick_match=&keyword=&screen&hot_search=&category_id&screen_filter', ProjectListModel],
    ['project search with a filter map', 'GET', () => `/api/v2/project/list?tb=0&offset=0&size=5&screen%5B3%5D=2301&screen_filter=${encodeURIComponent('{"3":{"2301":[]}}')}`, ProjectListModel],
    ['accurate matching', 'GET', () => '/api/v2/project/list?tb=0&offset=0&size=20&created_at=1&distance=1&exact_match=11&keyword=', ProjectListModel],
    ['trial tab list', 'GET', () => `/api/v2/projects/screens/list?tb=1&offset=0&size=5&keyword=&disease_ids=${encodeURIComponent('{"1":{"11":[111]}}')}&trial_stage_ids=%5B%5D&city_code=%5B%22310100%22%5D&screen_filter_ids=%7B%7D`, ProjectListModel],
    ['trial count', 'GET', () => '/api/v2/projects/screens/list?tb=0&show_count=1&screen_filter_ids=%7B%7D&disease_ids=%7B%7D&trial_stage_ids=%5B3%5D&city_code=%5B%5D', ProjectListModel],
    ['screen catalogue', 'GET', () => '/api/v2/project/screen/list', ProjectScreenListModel],
    ['project info', 'GET', () => `/api/v1/project/info?id=${projectWithQueue.id}`, ProjectInfoModel],
    ['queue list', 'GET', () => `/api/v1/project/queue/list?project_id=${projectWithQueue.id}&hospital_id=${projectWithQueue.hospitalId}&department_id=${projectWithQueue.departmentId}`, ProjectQueueListModel],
    ['queue info', 'GET', () => `/api/v1/project/queue/info?id=${projectWithQueue.queueId}`, ProjectQueueModel],
    ['queue standard', 'GET', () => `/api/v2/project/queue/standard?project_id=${projectWithQueue.id}`, ProjectQueueStandardModel],
    ['auditors', 'GET', () => `/api/v1/project/auditor?project_id=${projectWithQueue.id}&hospital_id=${projectWithQueue.hospitalId}&department_id=${projectWithQueue.departmentId}`, ProjectAuditorModel],
    ['registration QR code', 'GET', () => `/api/v1/project/apply/qrcode?project_id=${projectWithQueue.id}`, HomeProjectApplyQrcodeModel],
    ['project statistic', 'GET', () => '/api/v2/project/bmi/statistic?my_project_true=0', MyUserInfoModel],
    ['system notices', 'GET', () => '/api/v1/notify/list?type=1&is_read=0&offset=0&size=20', SystemNotifyModel],
    ['package patients', 'GET', () => '/api/v2/fp/patient/list?offset=0&size=20&keyword=&id=1&is_join_patient=1', PatientListModel],
    ['hospitals', 'GET', () => '/api/v1/hospital/list?name=%E5%8D%8E&offset=0&size=10', HosptailItemBaseModel],
    ['departments', 'GET', () => '/api/v1/hospital/department/list?hospital_id=1', HosptailDepartBaseModel],
    ['titles', 'GET', () => '/api/v1/doctor/position/list?name=', HosptialPositionBaseModel],
    ['project centres', 'GET', () => `/api/v1/project/hospital/list?name=&project_id=${projectWithQueue.id}&offset=0&size=10`, ProjectHosptailModel],
    ['enumeration', 'GET', () => '/api/v1/enum/field?field_name=project_patient_audit', EnumFieldModel],
    ['upload policy', 'GET', () => '/api/v1/upload/file', OssUploadModel],
    ['short link', 'POST', () => '/api/v1/short/link', ShortLinkModel, { url: 'https://example.com/share?id=1' }],
    ['location', 'POST', () => '/api/v1/user/location', PatientCaseSubmitModel, { lat: '31.2', lng: '121.4' }],
    ['disease tree', 'GET', () => '/api/v2/projects/disease/screen?filter_lists=%7B%7D', ClinicalDiseaseModel],
    ['trial filter tree', 'GET', () => `/api/v2/projects/filter/screen?disease_ids=${encodeURIComponent('{"1":{"11":[]}}')}`, ClinicaScreenModel],
  ];

  it.each(cases)('%s', async (_name, method, url, model, body) => {
    const json = await call(method, url(), body);
    expect(json.code).toBe(200);
    // The parsed model is thrown away; what counts is that fromJson accepts the reply without
    // throwing.
    expect(() => model.fromJson(json)).not.toThrow();
  });

  it.each([
    'project_patient_audit',
    'project_patient_audit_status',
    'project_trial_stage',
    'project_attribute',
    'doctor_team_type',
    'patient_plan_case_status',
  ])('enumeration %s maps code texts to labels', async (field) => {
    const json = await call('GET', `/api/v1/enum/field?field_name=${field}`);
    const data = json.data as Record<string, string>;
    expect(Object.keys(data).length).toBeGreaterThan(1);
    // Codes travel as object keys and therefore as text, so they are checked to be digits only,
    // such as "23".
    expect(Object.keys(data).every((k) => /^\d+$/.test(k))).toBe(true);
  });

  // Pins three codes to exact labels, where the test above only checks the form of the table.
  it('labels the audit codes the pages rely on', async () => {
    const data = (await call('GET', '/api/v1/enum/field?field_name=project_patient_audit')).data as Record<string, string>;
    expect(data['23']).toBe('随机');
    expect(data['29']).toBe('出组');
    expect(data['11']).toBe('预筛选');
  });
});

describe('bad input is refused with a Chinese message', () => {
  // These URLs are plain strings because none of them needs an id found during setup. Ids such as
  // 9999 or 999 are well formed but unknown, so they exercise the lookup and not the parsing.
  const cases: [string, 'GET' | 'POST', string, Json?][] = [
    ['project info without id', 'GET', '/api/v1/project/info'],
    ['project info with text id', 'GET', '/api/v1/project/info?id=abc'],
    ['unknown project', 'GET', '/api/v1/project/info?id=9999'],
    ['unknown queue', 'GET', '/api/v1/project/queue/info?id=9999'],
    ['bad tab', 'GET', '/api/v2/project/list?tb=7'],
    ['bad paging', 'GET', '/api/v2/project/list?offset=-1'],
    ['bad filter JSON', 'GET', '/api/v2/project/list?screen_filter=%7Bx'],
    ['disease filter not a map', 'GET', '/api/v2/projects/screens/list?disease_ids=%5B1%5D'],
    ['city codes not a list', 'GET', '/api/v2/projects/screens/list?city_code=%7B%7D'],
    ['unknown enumeration', 'GET', '/api/v1/enum/field?field_name=nope'],
    ['enumeration without name', 'GET', '/api/v1/enum/field'],
    ['departments of unknown hospital', 'GET', '/api/v1/hospital/department/list?hospital_id=999'],
    ['statistic flag out of range', 'GET', '/api/v2/project/bmi/statistic?my_project_true=5'],
    ['unknown package', 'GET', '/api/v2/fp/patient/list?id=99'],
    ['short link to a script', 'POST', '/api/v1/short/link', { url: 'javascript:alert(1)' }],
    ['location not a number', 'POST', '/api/v1/user/location', { lat: 'null', lng: '121' }],
    ['profile with unknown hospital', 'POST', '/api/v1/user/info', { hospital_id: 999 }],
    ['profile with empty name', 'POST', '/api/v1/user/info', { name: '  ' }],
    ['profile with a local picture path', 'POST', '/api/v1/user/info', { head_image: '/etc/passwd' }],
    ['specialty not JSON', 'POST', '/api/v1/register/userinfo', { specialty: '{' }],
    ['registration without applys', 'POST', '/api/v1/patient/apply', {}],
    ['registration with unknown project', 'POST', '/api/v1/patient/apply', { applys: [{ project_id: 999, patient_id: 1 }] }],
    ['new patient without name', 'POST', '/api/v1/patient/apply', { applys: [{ project_id: 1, patient_id: 0, patient_info: { true_name: '', mobile: '13900000000' } }] }],
    ['wechat mobile with unknown account', 'POST', '/api/v1/login/wechat/mobile', { code: '1', mobile: '13900000009', wx_account_id: 1 }],
    ['wechat code unknown', 'POST', '/api/v1/login/wechat', { code: 'something' }],
  ];

  it.each(cases)('%s', async (_name, method, url, body) => {
    const json = await call(method, url, body);
    expect(json.code).not.toBe(200);
    // Requires at least one Chinese character, so a raw English exception text in the message
    // would fail the test.
    expect(json.message).toMatch(/[\u4e00-\u9fa5]/);
  });

  // Sends the request without the token header. The refusal is an HTTP 401 here, not a code inside
  // a 200 reply, hence the direct inject.
  it('refuses without a token', async () => {
    const res = await app.inject({ method: 'GET', url: '/doctor/api/v1/home/index' });
    expect(res.statusCode).toBe(401);
  });
});

describe('project lists', () => {
  it('pages to the end without gaps or repeats', async () => {
    const seen: number[] = [];
    let offset = 0;
    // Follows is_next as a client would. With 40 projects and a page size of 7 the requests start
    // at 0, 7, 14, 21, 28 and 35, and the last page holds 5 rows.
    for (;;) {
      const json = await call('GET', `/api/v2/project/list?tb=0&offset=${offset}&size=7`);
      const data = json.data as { count: number; is_next: number; list: { id: number }[] };
      seen.push(...data.list.map((r) => r.id));
      // Advances by the rows received, not by the size asked for, so a short page would not leave
      // a gap.
      offset += data.list.length;
      if (data.is_next === 0) {
        expect(seen.length).toBe(data.count);
        break;
      }
      // A page that announces a successor must be full. This also ends the loop with a failure if
      // the server kept answering empty pages with is_next set.
      expect(data.list.length).toBe(7);
    }
    // The length check on the last page finds gaps; the set finds repeats, since a repeated id
    // would make it smaller than 40.
    expect(new Set(seen).size).toBe(40);
  });

  it('splits the tabs by the doctor’s hospital and counts them', async () => {
    const tabs = ((await call('GET', '/api/v2/project/table')).data as { list: { tb: number; project_number: number }[] }).list;
    // Size 0 asks for no rows, yet count still covers the whole result because it is taken before
    // the page is cut.
    const counts = await Promise.all(
      tabs.map(async (t) => ((await call('GET', `/api/v2/project/list?tb=${t.tb}&size=0`)).data as { count: number }).count),
    );
    expect(counts).toEqual(tabs.map((t) => t.project_number));
    // The tabs must split the projects without overlap. Tabs 1 and 2 together cover the 40
    // projects once; listing tab 0, which holds everything, beside them would bring the sum to 80.
    expect(counts.reduce((s, n) => s + n, 0)).toBe(40);
    expect(counts[0]).toBeGreaterThan(0);
  });

  // Pairs a query with a predicate that the returned rows must meet. The disease query leaves the
  // list under 12 empty, which selects the whole of disease 12 and not a subtype.
  it.each([
    ['keyword', 'keyword=%E8%82%BA%E7%99%8C', (p: Json) => String(p.diseases).includes('肺癌') || String(p.name).includes('肺癌')],
    ['disease selection', `disease_ids=${encodeURIComponent('{"1":{"12":[]}}')}`, (p: Json) => String(p.diseases).includes('乳腺癌')],
    ['trial stage', 'trial_stage_ids=%5B3%5D', (p: Json) => p.trial_stage === 3],
  ])('narrows the trial list by %s', async (_name, query, holds) => {
    const all = ((await call('GET', '/api/v2/projects/screens/list?size=100')).data as { count: number }).count;
    const data = (await call('GET', `/api/v2/projects/screens/list?size=100&${query}`)).data as { count: number; list: Json[] };
    expect(data.count).toBeGreaterThan(0);
    // Strictly fewer rows than the unfiltered search, so a filter that is silently ignored cannot
    // pass.
    expect(data.count).toBeLessThan(all);
    // Size 100 exceeds the 40 seeded projects, so the predicate is tested on the whole result and
    // not just on a first page.
    expect(data.list.every(holds)).toBe(true);
  });

  it('the trial search finds the projects of a research centre, as its box promises (项目、用药、疾病、研究中心)', async () => {
    // Uses the server's own Db, so the expectation is computed from the same projects the endpoint
    // searches.
    const all = projects(ctx.db);
    const hospital = hospitalById(ctx.db, all[0].centres[0].hospital_id)!;
    // A project counts when a centre lies at the hospital, or when the hospital's name happens to
    // appear in its name, diseases or medicines, because the keyword search reads those texts too.
    const expected = all.filter((p) => p.centres.some((c) => c.hospital_id === hospital.id) || [p.name, p.diseases, p.medicines].some((t) => t.includes(hospital.name)));
    expect(expected.length).toBeGreaterThan(0);
    const data = (await call('GET', `/api/v2/projects/screens/list?size=100&keyword=${encodeURIComponent(hospital.name)}`)).data as { count: number; list: Json[] };
    expect(data.count).toBe(expected.length);
    // Both sides are sorted by number, since the reply puts projects in progress first. The
    // comparator is needed because the default sort compares as text and would place 10 before 2.
    expect(data.list.map((p) => Number(p.id)).sort((a, b) => a - b)).toEqual(expected.map((p) => p.id).sort((a, b) => a - b));
  });

  // No size is sent: show_count=1 turns the default page size into 0. The empty disease map sets
  // no condition, so the count is the full 40.
  it('count requests answer the count with no rows', async () => {
    const data = (await call('GET', '/api/v2/projects/screens/list?tb=0&show_count=1&disease_ids=%7B%7D')).data as { count: number; list: unknown[] };
    expect(data.count).toBe(40);
    expect(data.list).toEqual([]);
  });
});

describe('profile writes', () => {
  it('changes only the fields the doctor may set, and the next profile read shows them', async () => {
    // Another account than the shared one, so the edit does not change the doctor the other tests
    // are signed in as.
    const t = await signIn('13800000003');
    const before = (await call('GET', '/api/v1/user/info', undefined, t)).data as Json;
    // Sends the whole profile back with a new name and hospital plus four protected fields. The
    // request must succeed with those four ignored, not be refused because of them.
    const edit = await call('POST', '/api/v1/user/info', { ...before, name: '赵敏敏', hospital_id: 2, audit_status: 2, is_verified: 1, account_role: 5, role_type: 9 }, t);
    expect(edit.code).toBe(200);
    const after = (await call('GET', '/api/v1/user/info', undefined, t)).data as Json;
    expect(after.name).toBe('赵敏敏');
    expect(after.hospital_id).toBe(2);
    // The body still carries the earlier hospital_name from the spread, so the name read back has
    // to come from hospital 2 and not from the text that was sent.
    expect(after.hospital_name).toBe('华东大学附属肿瘤医院');
    expect([after.audit_status, after.is_verified, after.account_role, after.role_type]).toEqual([
      before.audit_status,
      before.is_verified,
      before.account_role,
      before.role_type,
    ]);
  });

  it('completing the information puts a new doctor under review with the chosen specialities', async () => {
    const t = await signIn('13900000077');
    const json = await call(
      'POST',
      '/api/v1/register/userinfo',
      { name: '钱进', department_id: 101, hospital_id: 1, introduction: '', specialty: '{"1":{"11":{}},"2":{}}' },
      t,
    );
    expect(() => UserInfoModel.fromJson(json)).not.toThrow();
    const data = json.data as Json;
    expect(data.audit_status).toBe(1);
    // Holds the deepest choice of each branch: 11 stands in for its parent 1, while 2 has nothing
    // below it and stays itself. The next check expects the full walk, parents included: 1, 11, 2.
    // Array order matters in both.
    expect(data.specialty).toEqual([11, 2]);
    expect(data.specialty_all).toEqual([1, 11, 2]);
    expect(data.department_name).toBe('肿瘤内科');
  });
});

describe('WeChat sign-in', () => {
  it('signs in a bound account by its code', async () => {
    // The empty last argument keeps the doctor's default token out of the request, so the WeChat
    // code alone has to identify the account.
    const json = await call('POST', '/api/v1/login/wechat', { code: wxCode('1001') }, '');
    expect(json.code).toBe(200);
    const model = WxLoginModel.fromJson(json);
    expect(model.data?.id).toBe(1001);
    expect(typeof model.data?.token).toBe('string');
  });

  it('refuses an account without a bound WeChat', async () => {
    expect((await call('POST', '/api/v1/login/wechat', { code: wxCode('1003') }, '')).code).not.toBe(200);
  });

  it('asks a new WeChat account for a phone, then binds it after the SMS code', async () => {
    const first = await call('POST', '/api/v1/login/wechat', { code: wxCode('new') }, '');
    // A code of its own marks the halfway state: WeChat is recognised but no phone is bound. The
    // reply carries wxAccountId for the next step and no token.
    expect(first.code).toBe(200001);
    const wx = WxLoginModel.fromJson(first).data!;
    expect(wx.token).toBeUndefined();
    // Tried before an SMS was requested. The same wxAccountId is used again below, so a failed
    // attempt must not use it up.
    const wrong = await call('POST', '/api/v1/login/wechat/mobile', { code: '000000', mobile: '13900000055', wx_account_id: wx.wxAccountId }, '');
    expect(wrong.code).not.toBe(200);
    await app.inject({ method: 'POST', url: '/doctor/api/v1/send/verify/code', payload: { mobile: '13900000055', action: 1 } });
    const bound = await call('POST', '/api/v1/login/wechat/mobile', { code: '123456', mobile: '13900000055', wx_account_id: wx.wxAccountId }, '');
    expect(bound.code).toBe(200);
    const data = WxLoginModel.fromJson(bound).data!;
    // Reads the profile with the token from the binding reply, which shows that the token works
    // and belongs to the phone just bound.
    const profile = (await call('GET', '/api/v1/user/info', undefined, data.token as string)).data as Json;
    expect(profile.mobile).toBe('13900000055');
    // Closes the circle: a fresh WeChat code for the new account id now signs in directly, without
    // the phone step.
    const again = await call('POST', '/api/v1/login/wechat', { code: wxCode(String(data.id)) }, '');
    expect(again.code).toBe(200);
  });
});

describe('registration', () => {
  it('registers a new patient and answers the new id', async () => {
    // patient_id 0 asks for a new patient built from patient_info. Hospital, department, auditor
    // and queue stay at 0 and doctor_id at null, and the registration must be accepted like that.
    const body = {
      applys: [
        {
          project_id: projectWithQueue.id,
          hospital_id: 0,
          department_id: 0,
          doctor_id: null,
          auditor: 0,
          queue_id: 0,
          patient_id: 0,
          note: '',
          files: [],
          patient_info: { id: 0, true_name: '患者甲', mobile: '13911112222', gender: 0, birthday: '', diseases: [{ id: 111, name: '非小细胞肺癌' }], province: '', city: '', county: '', province_code: '', city_code: '', county_code: '' },
        },
      ],
    };
    const json = await call('POST', '/api/v1/patient/apply', body);
    expect(json.code).toBe(200);
    expect(PatientCaseSubmitModel.fromJson(json).id).toBeGreaterThan(0);
  });
});

describe('service-package patients', () => {
  it('a patient added to a package moves from the picker to the joined list', async () => {
    // Without is_join_patient the endpoint lists the doctor's patients who are not yet in the
    // package, which makes it the picker.
    const picker = (await call('GET', '/api/v2/fp/patient/list?offset=0&size=100&keyword=&id=1')).data as { count: number; list: { id: number }[] };
    expect(picker.count).toBeGreaterThan(0);
    const patientId = picker.list[0].id;
    const added = await call('POST', '/api/v2/fp/patient/list', { patient_id: patientId, fp_project_id: 1 });
    expect(added.code).toBe(200);
    // Adding the same patient a second time must be refused, so the package never lists a patient
    // twice through this endpoint.
    expect((await call('POST', '/api/v2/fp/patient/list', { patient_id: patientId, fp_project_id: 1 })).code).not.toBe(200);
    const joined = await call('GET', '/api/v2/fp/patient/list?offset=0&size=100&keyword=&id=1&is_join_patient=1');
    expect(() => PatientListModel.fromJson(joined)).not.toThrow();
    expect((joined.data as { list: { id: number }[] }).list.map((p) => p.id)).toContain(patientId);
  });
});
