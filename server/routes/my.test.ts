/*
 * Exercises the work-bench, audit, outpatient, assistant and version endpoints through a running
 * test server, partly by shape and partly by effect. Two tables cover accepted and refused
 * requests; the tests after them change the state and read it back through the list endpoints. One
 * server with its seed data serves the whole suite, so changes made by one test are still there
 * for the next. For that reason the counting tests compare with a figure taken just before the
 * change instead of a fixed number. Requests go out as the doctor unless the assistant's token is
 * passed as the last argument.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { RecordClass } from '../../src/common/models/kit';
import { useTestServer } from '../testSupport';
import { AuditScreenModel } from '../../src/common/models/respond/audit_screen_model';
import { PatientCaseSubmitModel } from '../../src/common/models/respond/common';
import { MyAuditionInfoModel } from '../../src/common/models/respond/my_audition_info_model';
import { MyStatisticsProjectModel } from '../../src/common/models/respond/my_statistics_project_model';
import { MyTopStatisticModel } from '../../src/common/models/respond/my_top_statistic_model';
import { MyUserInfoModel } from '../../src/common/models/respond/my_user_info_model';
import { OutPatientModel } from '../../src/common/models/respond/out_patient_model';
import { OutPatientReportDetail } from '../../src/common/models/respond/out_patient_report_detail';
import { OutpatientReportModel } from '../../src/common/models/respond/outpatient_report_model';
import { SwitchDoctorModel } from '../../src/common/models/respond/switch_doctor_model';
import { VersionIntroductionModel } from '../../src/common/models/respond/version_introduction_model';
import { VersionListModel } from '../../src/common/models/respond/version_list_model';
import { accountById } from '../seed/accounts';
import { addRegistration, registrations } from '../seed/registrations';
import { diseaseNames, patientsOf } from '../seed/patients';

const server = useTestServer('my');
const { call } = server;

let assistant: string;

// The token exists only once this hook has run. The tables below are built earlier, while the
// tests are collected, so they carry a flag for the assistant and the token itself is looked up
// inside the test body.
beforeAll(async () => {
  assistant = await server.signIn('13800000005');
});

const PKG = 'com.quorvane.master.doctor';
/**
 * Asks for a page of size 0, since only the total is wanted. `tbs` matters for tab 0 alone; the
 * server ignores it for the other tabs.
 */
const count = async (tb: number, tbs = '') => ((await call('GET', '/api/v1/audit/list', { name: '', tb: String(tb), offset: '0', size: '0', tbs })).data as { count: number }).count;

describe('my endpoints', () => {
  // Columns: label, method, path, input, the record class that must accept the answer, and whether
  // the assistant sends it. The progress value 8 in the led projects case lies outside 1 to 5,
  // which the server takes as no progress filter.
  it.each<[string, 'GET' | 'POST', string, Record<string, unknown>, RecordClass<unknown>, boolean?]>([
    ['work-bench', 'GET', '/api/v2/user/index', {}, MyUserInfoModel],
    ['work-bench of led projects', 'GET', '/api/v2/user/index', { my_project_true: '1' }, MyUserInfoModel],
    ['sub-investigator statistics', 'GET', '/api/v2/project/subi/statistic', { my_project_true: '0' }, MyUserInfoModel],
    ['joined statistics', 'GET', '/api/v2/project/join/statistic', {}, MyUserInfoModel],
    ['header figures', 'GET', '/api/v2/project/top/statistic', {}, MyTopStatisticModel],
    ['managed projects', 'GET', '/api/v2/project/manage/list', { keyword: '', tb: '0', offset: '0', size: '10', progress: '2' }, MyStatisticsProjectModel],
    ['led projects by statistic', 'GET', '/api/v2/project/manage/list', { keyword: '', tb_type: '1', offset: '0', size: '10', progress: '8', tb: '10', category_id: '1' }, MyStatisticsProjectModel],
    ['a project’s patients', 'GET', '/api/v2/project/patient/list', { name: '', audit_status: '23', offset: '0', size: '1', project_id: '1', type: '1' }, AuditScreenModel],
    ['audit to-do', 'GET', '/api/v1/audit/list', { name: '', tb: '11', offset: '0', size: '10' }, AuditScreenModel],
    ['screen failures', 'GET', '/api/v1/audit/list', { name: '', tb: '0', offset: '0', size: '10', tbs: '15,14' }, AuditScreenModel],
    ['feedback', 'POST', '/api/v1/feedback', { content: '希望增加夜间模式', images: [], os_type: 'android', package_name: PKG, version: '1.3.0' }, PatientCaseSubmitModel],
    ['versions', 'GET', '/api/v1/client/version/list', { package_name: PKG }, VersionListModel],
    ['version notes', 'GET', '/api/v1/client/version/info', { package_name: PKG, version: '1.2.0' }, VersionIntroductionModel],
    ['assistant’s reports', 'GET', '/api/v2/outpatient/report', { create_time: '', end_time: '', offset: '0', size: '20' }, OutpatientReportModel, true],
    ['assistant’s doctors', 'GET', '/api/v2/assistant/switch/doctor/list', {}, SwitchDoctorModel, true],
    ['report patients', 'GET', '/api/v2/outpatient/patient/list', { offset: '0', size: '20', keyword: '', outpatient_id: '1', doctor_id: '1001', is_outpatient: '0', start_time: '', end_time: '', province_code: '', city_code: '' }, OutPatientModel, true],
    ['report detail', 'GET', '/api/v2/outpatient/report/message', { outpatient_id: '1' }, OutPatientReportDetail, true],
  ])('%s answers 200 in the shape of its record', async (_label, method, url, input, record, asAssistant) => {
    // A row without the sixth column leaves `asAssistant` undefined and so uses the doctor's
    // token.
    const body = await call(method, url, input, asAssistant ? assistant : server.token);
    // The message is passed along so that a failing case prints the server's own reason. This
    // check comes first because a refusal would otherwise show up as a confusing parse error.
    expect(body.code, body.message).toBe(200);
    expect(() => record.fromJson(body)).not.toThrow();
  });

  // Each row breaks one rule while the rest of its input stays plausible. For instance, '15;drop'
  // is split at commas only, so it arrives as a single part that is not all digits, and 3 new
  // patients out of 1 breaks the rule that new ones are part of the total.
  it.each<[string, 'GET' | 'POST' | 'PUT', string, Record<string, unknown>]>([
    ['a flag that is neither 0 nor 1', 'GET', '/api/v2/user/index', { my_project_true: '2' }],
    ['an audit tab that does not exist', 'GET', '/api/v1/audit/list', { tb: '77' }],
    ['failure states that are not numbers', 'GET', '/api/v1/audit/list', { tb: '0', tbs: '15;drop' }],
    ['the audit of an unknown registration', 'GET', '/api/v1/audit/info', { id: '999999' }],
    ['patients of an unknown project', 'GET', '/api/v2/project/patient/list', { project_id: '999' }],
    ['an unknown audit status', 'PUT', '/api/v1/audit/status/more/edit', { audit_status: 99, id: 1, ids: [1], note: '', tbs: 99 }],
    ['a status change of an unknown registration', 'PUT', '/api/v1/audit/status/more/edit', { audit_status: 16, id: 999999, ids: [999999], note: '', tbs: 16 }],
    ['apply data that is a list', 'PUT', '/api/v1/audit/status/more/edit', { audit_status: 16, id: 1, ids: [1], apply_data: [1] }],
    ['empty feedback', 'POST', '/api/v1/feedback', { content: ' ', images: [] }],
    ['a version list without a package', 'GET', '/api/v1/client/version/list', {}],
    ['notes of an unknown version', 'GET', '/api/v1/client/version/info', { package_name: PKG, version: '9.9.9' }],
    ['switching doctors as a doctor', 'GET', '/api/v2/assistant/switch/doctor/list', {}],
    ['reports of another doctor', 'POST', '/api/v2/outpatient/report', { doctor_id: 5001, visited_at: '2026-10-20', visited_num: 3, visited_new_num: 1 }],
    ['a report with more new than all patients', 'POST', '/api/v2/outpatient/report', { doctor_id: 1001, visited_at: '2026-10-20', visited_num: 1, visited_new_num: 3 }],
    ['a report without a date', 'POST', '/api/v2/outpatient/report', { doctor_id: 1001, visited_at: 'gestern', visited_num: 1, visited_new_num: 0 }],
    ['marking a patient in an unknown report', 'POST', '/api/v2/outpatient/patient/list', { patient_id: 1, outpatient_report_id: 999, is_new: 0 }],
  ])('refuses %s with a Chinese message', async (_label, method, url, input) => {
    // No token is given, so the doctor is the sender. The case of switching doctors relies on
    // this, because the same request succeeds for the assistant.
    const body = await call(method, url, input);
    expect(body.code).not.toBe(200);
    // One character from the CJK range is enough; the exact wording is left open so that messages
    // can be reworded without touching the table.
    expect(body.message).toMatch(/[\u4e00-\u9fa5]/);
  });

  // The words are functions because the table is evaluated during collection, while the patients
  // are to be read from the server's state when the test runs. `slice(2, 7)` takes five digits
  // from inside the number, which proves that the search matches in the middle and not just at the
  // start.
  it.each<[string, () => string]>([
    ['a disease', () => '肺癌'],
    ['a target', () => patientsOf(server.ctx.db, 1001).find((x) => x.target_labels.length > 0)!.target_labels[0]],
    ['a part of a mobile number', () => patientsOf(server.ctx.db, 1001)[4].mobile.slice(2, 7)],
  ])('the outpatient list finds %s, as its box promises (姓名、疾病信息、靶点、手机号)', async (_n, word) => {
    const w = word();
    // Works out the expected ids straight from the seed patients, independent of the endpoint.
    // Both sides are sorted by id because the endpoint orders by creation time.
    const expected = patientsOf(server.ctx.db, 1001)
      .filter((x) => [x.name, x.mobile, ...diseaseNames(x), ...x.target_labels].some((t) => t.includes(w)))
      .map((x) => x.id)
      .sort((a, b) => a - b);
    // Guards against a hollow pass: with no matching patient, an empty answer would equal an empty
    // expectation.
    expect(expected.length).toBeGreaterThan(0);
    // The size has to exceed the number of matches, or the comparison would see just the first
    // page. Empty dates and region codes switch those filters off.
    const query = { offset: '0', size: '100', keyword: w, outpatient_id: '1', doctor_id: '1001', is_outpatient: '0', start_time: '', end_time: '', province_code: '', city_code: '' };
    const body = await call('GET', '/api/v2/outpatient/patient/list', query, assistant);
    expect((body.data!.list as { id: number }[]).map((x) => x.id).sort((a, b) => a - b)).toEqual(expected);
  });

  it('lists a new registration in the to-do list and moves the counts on a status change', async () => {
    // Tab 1 lists states 0 and 1, which is where a fresh registration belongs.
    const before = await count(1);
    // Adds the registration directly to the state, bypassing the endpoints. Doctor 1001 has to be
    // its doctor, receiver or auditor, otherwise the audit list would leave it out.
    const reg = addRegistration(server.ctx.db, {
      patient_id: 3,
      doctor_id: 1001,
      project_id: 1,
      queue_id: null,
      hospital_id: 1,
      department_id: 101,
      auditor_id: 1001,
      note: '新报名',
      files: [],
      creator_by: 1001,
      creator_role: 1,
    });
    expect(await count(1)).toBe(before + 1);
    const listed = AuditScreenModel.fromJson(await call('GET', '/api/v1/audit/list', { name: '', tb: '1', offset: '0', size: '100' }));
    expect(listed.data!.list!.map((r) => r.id)).toContain(reg.id);

    // Tab 17 covers states 16 and 17, so the move to 16 below must raise this count by one.
    const consent = await count(17);
    const changed = await call('PUT', '/api/v1/audit/status/more/edit', {
      audit_status: 16,
      id: reg.id,
      note: '',
      project_id: 1,
      patient_id: 3,
      ids: [reg.id],
      tbs: 16,
      apply_data: null,
      hospital_id: null,
      department_id: null,
      project_queue_id: null,
    });
    expect(changed.code).toBe(200);
    // The registration went from state 0 to 16: tab 1 falls back to its old count and tab 17 gains
    // one, which shows that it moved and was not copied.
    expect(await count(1)).toBe(before);
    expect(await count(17)).toBe(consent + 1);

    const detail = MyAuditionInfoModel.fromJson(await call('GET', '/api/v1/audit/info', { id: String(reg.id) }));
    expect(detail.data!.auditStatus).toBe(16);
    // The history is answered newest first: the change to 16, then the entry with state 0 from
    // when it was added.
    expect(detail.data!.auditHistories!.map((h) => h.auditStatus)).toEqual([16, 0]);

    // A randomised registration cannot go back to pre-screening.
    const randomised = registrations(server.ctx.db).find((r) => r.doctor_id === 1001 && r.audit_status === 23)!;
    const back = await call('PUT', '/api/v1/audit/status/more/edit', { audit_status: 11, id: randomised.id, ids: [randomised.id], note: '', tbs: 11 });
    expect(back.code).not.toBe(200);
    // `randomised` is the stored object itself, so reading it again shows that the refused request
    // left the state at 23.
    expect(randomised.audit_status).toBe(23);
  });

  it('records the consent details of a status change in the milestone data', async () => {
    // Takes whichever registration of the doctor is in state 16, because 13 is a permitted next
    // step from there.
    const reg = registrations(server.ctx.db).find((r) => r.doctor_id === 1001 && r.audit_status === 16)!;
    const res = await call('PUT', '/api/v1/audit/status/more/edit', {
      audit_status: 13,
      id: reg.id,
      note: '',
      project_id: reg.project_id,
      patient_id: reg.patient_id,
      ids: [reg.id],
      tbs: 13,
      apply_data: { informed_at: '2026-10-30', informed_number: 'ICF-0001', icf_status: 1 },
    });
    expect(res.code).toBe(200);
    const rows = AuditScreenModel.fromJson(await call('GET', '/api/v1/audit/list', { name: '', tb: '13', offset: '0', size: '100' }));
    const row = rows.data!.list!.find((r) => r.id === reg.id)!;
    // Sent as `informed_at`, read back as `informedAt`: the record class renames the keys.
    // `toMatchObject` leaves room for further milestone fields.
    expect(row.applyData).toMatchObject({ informedAt: '2026-10-30', informedNumber: 'ICF-0001' });
  });

  it('pages the audit records to the end', async () => {
    // The total is asked with '15,14' and the pages with '14,15'; the order of the states must
    // make no difference.
    const total = await count(0, '15,14');
    const ids: number[] = [];
    let offset = 0;
    for (;;) {
      const page = AuditScreenModel.fromJson(await call('GET', '/api/v1/audit/list', { name: '', tb: '0', offset: String(offset), size: '2', tbs: '14,15' }));
      ids.push(...page.data!.list!.map((r) => r.id!));
      // Moves on by the rows received rather than by the page size, so a short last page still
      // leaves the offset right.
      offset += page.data!.list!.length;
      if (page.data!.isNext === 0) break;
    }
    // With a page size of 2, more than two records are needed for the loop to cross a page border
    // at all.
    expect(total).toBeGreaterThan(2);
    expect(ids.length).toBe(total);
  });

  it('shows a new outpatient report in the history and marks its patients', async () => {
    const before = OutpatientReportModel.fromJson(await call('GET', '/api/v2/outpatient/report', { offset: '0', size: '20' }, assistant));
    const res = await call('POST', '/api/v2/outpatient/report', { doctor_id: 1001, visited_at: '2026-11-01', visited_num: 12, visited_new_num: 4 }, assistant);
    expect(res.code).toBe(200);
    // Same doctor and same day with other figures: the date alone decides that it is a duplicate.
    const dup = await call('POST', '/api/v2/outpatient/report', { doctor_id: 1001, visited_at: '2026-11-01', visited_num: 1, visited_new_num: 0 }, assistant);
    expect(dup.code).not.toBe(200);
    const after = OutpatientReportModel.fromJson(await call('GET', '/api/v2/outpatient/report', { offset: '0', size: '20' }, assistant));
    // One more than before, although two reports were sent, so the refused one was not stored.
    expect(after.data!.allCount).toBe(before.data!.allCount! + 1);
    // The history is sorted by visit date, newest first, so the report heads the list as long as
    // no seeded one is dated later. Nobody is marked yet, hence 0 marked against 12 visited.
    expect(after.data!.list![0]).toMatchObject({ id: res.id, visitedAt: '2026-11-01', visitedNum: 12, markedVisitedNum: 0 });

    const mark = await call('POST', '/api/v2/outpatient/patient/list', { patient_id: 4, outpatient_report_id: res.id, is_new: 1 }, assistant);
    expect(mark.code).toBe(200);
    const marked = OutPatientModel.fromJson(await call('GET', '/api/v2/outpatient/patient/list', { offset: '0', size: '20', outpatient_id: String(res.id), doctor_id: '1001', is_outpatient: '1' }, assistant));
    // `is_outpatient` 1 narrows the list to marked patients, which leaves patient 4 alone. Both
    // flags are 1 because the patient was marked as new.
    expect(marked.data!.list!.map((p) => [p.id, p.visit])).toEqual([[4, { visitNew: 1, visitThis: 1 }]]);
  });

  it('switches the assistant’s doctor', async () => {
    // The name can stay empty: the server takes it from the doctor's own record.
    const res = await call('POST', '/api/v2/assistant/switch/doctor/push', { doctor_id: 5001, doctor_name: '' }, assistant);
    expect(res.code).toBe(200);
    // 1005 is the account behind the assistant's token; the switch is stored on it and therefore
    // outlasts the request.
    expect(accountById(server.ctx.db, 1005)!.doctor_id).toBe(5001);
    const refused = await call('POST', '/api/v2/assistant/switch/doctor/push', { doctor_id: 5050, doctor_name: '' }, assistant);
    expect(refused.code).not.toBe(200);
    // Puts doctor 1001 back, since the assistant's other requests in this suite name that doctor
    // and would be refused after a switch.
    await call('POST', '/api/v2/assistant/switch/doctor/push', { doctor_id: 1001, doctor_name: '王建国' }, assistant);
  });
});
