/*
 * Sends requests through `call` to one test server and judges the reply envelopes. Expected values
 * come mostly from the server's own store, `server.ctx.db`, read directly with the seed helpers.
 * Two tables cover the broad cases: accepted requests must parse into the client's record classes,
 * and refused ones must carry a Chinese message. The remaining tests check paging, filters,
 * search, saved photos and forms, and registration counts. Several requests write to that store,
 * so the patients and packages they use are picked to leave the other expectations intact.
 */
import { describe, expect, it } from 'vitest';
import type { RecordClass } from '../../src/common/models/kit';
import { useTestServer } from '../testSupport';
import { PatientCaseSubmitModel } from '../../src/common/models/respond/common';
import { DoctorRegistrationModel } from '../../src/common/models/respond/doctor_registration_model';
import { FpProjectDetailModel } from '../../src/common/models/respond/fp_project_detail_model';
import { FpProjectListModel } from '../../src/common/models/respond/fp_project_list_model';
import { MatchDetailModel } from '../../src/common/models/respond/match_detail_model';
import { MatchNumberModel } from '../../src/common/models/respond/match_number_model';
import { MatchProssessModel } from '../../src/common/models/respond/match_prossess_model';
import { PatientBmiModel } from '../../src/common/models/respond/patient_bmi_model';
import { PatientBmiV2Model } from '../../src/common/models/respond/patient_bmi_v2_model';
import { PatientCaseModel } from '../../src/common/models/respond/patient_case_model';
import { PatientCaseV2Model } from '../../src/common/models/respond/patient_case_v2_model';
import { PatientDiagnosisListModel } from '../../src/common/models/respond/patient_diagnosis_list_model';
import { PatientInfoDetailModel } from '../../src/common/models/respond/patient_info_detail_model';
import { PatientInspectionListModel } from '../../src/common/models/respond/patient_inspection_list_model';
import { PatientListModel } from '../../src/common/models/respond/patient_list_model';
import { PatientMatchModel } from '../../src/common/models/respond/patient_match_model';
import { PatientMedicineModel } from '../../src/common/models/respond/patient_medicine_model';
import { PatientStatisticModel } from '../../src/common/models/respond/patient_statistic_model';
import { PatientTransferModel } from '../../src/common/models/respond/patient_transfer_model';
import { PatientVoucherModel } from '../../src/common/models/respond/patient_voucher_model';
import { RegistrationRecordModel } from '../../src/common/models/respond/registration_record_model';
import { VisitListModel } from '../../src/common/models/respond/visit_list_model';
import { diseaseNames, patientById, patients, type Patient } from '../seed/patients';
import { projectById } from '../seed/projects';
import { registrations } from '../seed/registrations';
import { servicePackages } from '../seed/catalog';

/**
 * Created once for the whole module, so the tests below use the same server object. The helpers
 * read `server.ctx` when they are called, not when the module loads.
 */
const server = useTestServer('patient');
const { call } = server;

/**
 * Reads the store afresh on each call and keeps the store's own order. An index such as
 * `mine()[3]` therefore means the fourth patient of doctor 1001 in the store, not the fourth row
 * of the newest-first list that the endpoint returns.
 */
const mine = () => patients(server.ctx.db).filter((p) => p.doctor_id === 1001);
/**
 * The first of the doctor's patients that has a registration, whatever its state. The non-null
 * assertion relies on the seed holding at least one, which the audit state test below also needs.
 */
const registered = () => mine().find((p) => registrations(server.ctx.db).some((r) => r.patient_id === p.id))!;

describe('patient endpoints', () => {
  // Pins the seed that later tests lean on. The paging test repeats the exact figure of 60, so
  // changing the number of seeded patients means changing both.
  it('seeds about sixty patients of the first doctor, with registrations in every audit state', () => {
    expect(mine().length).toBe(60);
    const states = new Set(registrations(server.ctx.db).filter((r) => r.doctor_id === 1001).map((r) => r.audit_status));
    // A lower bound: further audit states in the seed would still pass. The check of `shed_status`
    // after it is exact, so a fifth value there, or a missing one, fails.
    for (const s of [0, 1, 11, 12, 13, 14, 15, 16, 17, 23, 29]) expect(states).toContain(s);
    expect(new Set(mine().map((p) => p.shed_status))).toEqual(new Set([0, 1, 2, 3]));
  });

  // The inputs are functions because vitest evaluates this table while it collects the tests,
  // whereas `mine()` and the other store reads should run inside a test. The three POST rows
  // change the store. Package 4 has to start without a join status of 1 or 2, since the handler
  // refuses both. Afterwards it stands at 1, which the package list test does not count as joined.
  // The patient writes go to `mine()[1]`, which no later test picks by index.
  it.each<[string, 'GET' | 'POST', string, () => Record<string, unknown>, RecordClass<unknown>]>([
    ['patient list', 'GET', '/api/v2/patient/list', () => ({ offset: '0', size: '20', keyword: '', tb: '0', start_time: '', end_time: '', province_code: '', city_code: '' }), PatientListModel],
    ['statistics', 'GET', '/api/v2/patient/statistic', () => ({}), PatientStatisticModel],
    ['target statistics', 'GET', '/api/v2/patient/target', () => ({ target: 'EGFR' }), PatientStatisticModel],
    ['match numbers', 'GET', '/api/v2/patient/match/number', () => ({ start_time: '2026-01-01', end_time: '2026-12-31', first_entry: '1' }), MatchNumberModel],
    ['matches', 'GET', '/api/v1/patient/match/list', () => ({ offset: '0', size: '10', patient_id: String(mine()[0].id), tb: '0' }), PatientMatchModel],
    ['registration records', 'GET', '/api/v1/patient/apply', () => ({ offset: '0', size: '10', patient_id: String(registered().id) }), RegistrationRecordModel],
    ['doctor registrations', 'GET', '/api/v2/patient/apply', () => ({ offset: '0', size: '1' }), DoctorRegistrationModel],
    ['transfers', 'GET', '/api/v1/patient/transfer', () => ({ offset: '0', size: '10', patient_id: '5' }), PatientTransferModel],
    ['visits', 'GET', '/api/v1/patient/visit/list', () => ({ patient_id: String(mine()[0].id), offset: '0', size: '20' }), VisitListModel],
    ['service packages', 'GET', '/api/v1/fp/project/list', () => ({ offset: '0', size: '20', tb: '1' }), FpProjectListModel],
    ['service package', 'GET', '/api/v1/fp/project/info', () => ({ id: '1' }), FpProjectDetailModel],
    ['patient by code', 'GET', '/api/v1/patient/info', () => ({ sn: patientById(server.ctx.db, 70)!.sn, action: 'patient_personal' }), PatientInfoDetailModel],
    ['sign data', 'GET', '/api/v2/patient/bmi', () => ({ id: String(mine()[0].id) }), PatientBmiV2Model],
    ['cases', 'GET', '/api/v2/patient/case', () => ({ id: String(mine()[0].id) }), PatientCaseV2Model],
    ['all photos', 'GET', '/api/v1/patient/voucher', () => ({ offset: '0', size: '999999', patient_id: String(mine()[0].id) }), PatientVoucherModel],
    ['diagnosis form', 'GET', '/api/v1/disease/diagnose', () => ({ disease_id: '111' }), PatientCaseModel],
    ['inspection form', 'GET', '/api/v1/inspection/nodal', () => ({ inspection_id: '7' }), PatientCaseModel],
    ['treatment form', 'GET', '/api/v1/treatment/nodal', () => ({ treatment_id: '1' }), PatientCaseModel],
    ['inspection items', 'GET', '/api/v1/inspection/list', () => ({ name: '' }), PatientInspectionListModel],
    ['treatment items', 'GET', '/api/v1/treatment/list', () => ({ name: '治疗' }), PatientInspectionListModel],
    ['drugs', 'GET', '/api/v1/medicine/list', () => ({ offset: '0', size: '20', name: '替尼', is_marketed: '0' }), PatientMedicineModel],
    ['disease list', 'GET', '/api/v1/disease/list', () => ({ name: '', level: '2' }), PatientDiagnosisListModel],
    ['patient diseases', 'GET', '/api/v1/disease/list', () => ({ name: '', level: '0', patient_id: String(mine()[0].id) }), PatientDiagnosisListModel],
    ['disease children', 'GET', '/api/v1/disease/list', () => ({ parent_id: '11' }), PatientDiagnosisListModel],
    ['whole disease list', 'GET', '/api/v1/home/index/all/disease', () => ({ parent_id: '0', level: '0' }), PatientDiagnosisListModel],
    ['join a package', 'POST', '/api/v1/fp/project/info', () => ({ fp_project_id: 4 }), PatientCaseSubmitModel],
    ['add diseases', 'POST', '/api/v1/patient/disease', () => ({ patient_id: mine()[1].id, disease_ids: [311] }), PatientCaseSubmitModel],
    ['save sign data', 'POST', '/api/v1/patient/bmi', () => ({ bmi: [{ id: 101, value: '172' }], patient_id: mine()[1].id }), PatientBmiModel],
  ])('%s answers 200 in the shape of its record', async (_label, method, url, input, record) => {
    const body = await call(method, url, input());
    // The message is passed as the assertion's label, so a refused request shows the server's
    // reason in the failure output.
    expect(body.code, body.message).toBe(200);
    // The whole envelope goes into the record class, not just `data`. This proves that the shape
    // can be read and says nothing about the values.
    expect(() => record.fromJson(body)).not.toThrow();
  });

  // These inputs are plain objects, so `server.fileUrl` already has to work while the tests are
  // collected. Patients 61, 62 and 70 have to belong to another doctor. Patient 1 has to be the
  // signed-in doctor's own, because the handlers check ownership before the form content, and a
  // foreign patient would be refused before the intended check ran. Package 1 has to be joined or
  // pending from the start.
  it.each<[string, 'GET' | 'POST', string, Record<string, unknown>]>([
    ['a list without paging digits', 'GET', '/api/v2/patient/list', { offset: 'x' }],
    ['an unknown statistic', 'GET', '/api/v2/patient/list', { statistic: 'drop table' }],
    ['matches of another doctor’s patient', 'GET', '/api/v1/patient/match/list', { patient_id: '61' }],
    ['matches without a patient', 'GET', '/api/v1/patient/match/list', {}],
    ['match details of an unknown project', 'GET', '/api/v1/patient/match/info', { patient_id: '1', project_id: '999' }],
    ['progress of a registration of another patient', 'GET', '/api/v1/patient/match/progress', { patient_id: '2', id: '999999' }],
    ['registrations of another doctor’s patient', 'GET', '/api/v1/patient/apply', { patient_id: '70' }],
    ['a patient by unknown code', 'GET', '/api/v1/patient/info', { sn: 'P999999' }],
    ['a patient by id of another doctor', 'GET', '/api/v1/patient/info', { patient_id: '62' }],
    ['sign data of another doctor’s patient', 'GET', '/api/v2/patient/bmi', { id: '62' }],
    ['a form of an unknown disease', 'GET', '/api/v1/disease/diagnose', { disease_id: '9999' }],
    ['a disease level out of range', 'GET', '/api/v1/disease/list', { level: '7' }],
    ['an unknown package', 'GET', '/api/v1/fp/project/info', { id: '99' }],
    ['a package joined already', 'POST', '/api/v1/fp/project/info', { fp_project_id: 1 }],
    ['a package id as text', 'POST', '/api/v1/fp/project/info', { fp_project_id: '1' }],
    ['sign data of an unknown field', 'POST', '/api/v1/patient/bmi', { bmi: [{ id: 9999, value: '1' }], patient_id: 1 }],
    ['sign data with a number value', 'POST', '/api/v1/patient/bmi', { bmi: [{ id: 101, value: 170 }], patient_id: 1 }],
    ['a diagnosis of another doctor’s patient', 'POST', '/api/v1/disease/diagnose', { content: [], disease_id: 111, patient_id: 62, vouchers: [] }],
    ['a diagnosis with an unknown field', 'POST', '/api/v1/disease/diagnose', { content: [{ id: 77, value: 'x' }], disease_id: 111, patient_id: 1, vouchers: [] }],
    ['diseases that do not exist', 'POST', '/api/v1/patient/disease', { patient_id: 1, disease_ids: [4242] }],
    ['a photo of another doctor’s patient', 'POST', '/api/v2/patient/voucher', { patient_id: 62, vouchers: [{ image: server.fileUrl('x.jpg'), outpatient_report_id: null }] }],
    ['a photo that is not a web address', 'POST', '/api/v2/patient/voucher', { patient_id: 1, vouchers: [{ image: 'file:///etc/passwd', outpatient_report_id: null }] }],
    ['a photo with a report id as text', 'POST', '/api/v2/patient/voucher', { patient_id: 1, vouchers: [{ image: server.fileUrl('x.jpg'), outpatient_report_id: '3' }] }],
    ['no photos at all', 'POST', '/api/v2/patient/voucher', { patient_id: 1, vouchers: [] }],
  ])('refuses %s with a Chinese message', async (_label, method, url, input) => {
    const body = await call(method, url, input);
    // Looks at the code inside the reply envelope, not at the HTTP status. Any value other than
    // 200 counts as a refusal.
    expect(body.code).not.toBe(200);
    // One character from the Chinese range is enough, so messages that mix in parameter names such
    // as `statistic` pass too.
    expect(body.message).toMatch(/[\u4e00-\u9fa5]/);
  });

  // With 60 patients and a size of 25 the offsets are 0, 25 and 50, and the pages hold 25, 25 and
  // 10 rows. The offset moves on by the rows received, so the walk stays right even if a page
  // comes back shorter than asked.
  it('pages the patient list to its end', async () => {
    const seen: unknown[] = [];
    let offset = 0;
    for (;;) {
      const body = await call('GET', '/api/v2/patient/list', { offset: String(offset), size: '25', keyword: '' });
      const data = body.data as { count: number; is_next: number; list: { id: number }[] };
      // `count` is the total over the pages, so it has to stay 60 on the short last page as well.
      expect(data.count).toBe(60);
      seen.push(...data.list.map((p) => p.id));
      offset += data.list.length;
      if (data.is_next === 0) break;
    }
    // The length and the number of distinct ids are checked together: 60 rows with 60 different
    // ids means that no patient was repeated or skipped at a page border.
    expect(seen.length).toBe(60);
    expect(new Set(seen).size).toBe(60);
  });

  it('narrows the patient list by keyword, region, dates and statistic filter', async () => {
    const p = mine()[3];
    const byName = await call('GET', '/api/v2/patient/list', { keyword: p.name });
    // Checks for membership rather than an exact list, because the keyword also searches other
    // fields and may match further patients.
    expect((byName.data!.list as { id: number }[]).map((x) => x.id)).toContain(p.id);
    const byCity = await call('GET', '/api/v2/patient/list', { province_code: p.province_code, city_code: p.city_code });
    const cityRows = byCity.data!.list as { city_code: string }[];
    // Without this check an empty reply would pass the `every` below it.
    expect(cityRows.length).toBeGreaterThan(0);
    expect(cityRows.every((x) => x.city_code === p.city_code)).toBe(true);
    // The same day serves as start and end. The range includes both ends and compares whole days,
    // so this asks for the patients created on that day at whatever hour.
    const day = p.created_at.slice(0, 10);
    const byDate = await call('GET', '/api/v2/patient/list', { start_time: day, end_time: day, size: '100' });
    expect((byDate.data!.list as { patient_created_at: string }[]).every((x) => x.patient_created_at.startsWith(day))).toBe(true);
    const out = await call('GET', '/api/v2/patient/list', { tb: '0', audit_status: '29', size: '100' });
    // Counts patients, not registrations: a patient with two registrations in state 29 adds one.
    // The request leaves `tb` at 0, which applies no filter of its own.
    const expected = mine().filter((x) => registrations(server.ctx.db).some((r) => r.patient_id === x.id && r.audit_status === 29)).length;
    expect((out.data as { count: number }).count).toBe(expected);
  });

  // The search words are functions for the same reason as the inputs above: they are taken from
  // the seeded rows when the test runs. The mobile number case takes the five characters at
  // positions 3 to 7, so a match in the middle of the number has to be found.
  it.each<[string, () => string]>([
    ['a disease', () => '肺癌'],
    ['a target', () => mine().find((x) => x.target_labels.length > 0)!.target_labels[0]],
    ['a project', () => projectById(server.ctx.db, registrations(server.ctx.db).find((r) => r.doctor_id === 1001)!.project_id)!.name],
    ['a part of a mobile number', () => mine()[5].mobile.slice(3, 8)],
  ])('the patient search finds %s, as its box promises (姓名、手机号、疾病信息、靶点、项目)', async (_n, word) => {
    const w = word();
    const projectsOf = (x: Patient) => registrations(server.ctx.db).filter((r) => r.patient_id === x.id).map((r) => projectById(server.ctx.db, r.project_id)?.name ?? '');
    // Works out the expected patients with a plain substring test over the promised fields,
    // independently of the route's own matcher. Both sides are sorted by id, as the endpoint
    // answers newest first. A size of 100 fits the 60 patients on one page.
    const expected = mine()
      .filter((x) => [x.name, x.mobile, ...diseaseNames(x), ...x.target_labels, ...projectsOf(x)].some((t) => t.includes(w)))
      .map((x) => x.id)
      .sort((a, b) => a - b);
    // An empty expectation would agree with an empty reply, so the word has to match someone in
    // the seed.
    expect(expected.length).toBeGreaterThan(0);
    const body = await call('GET', '/api/v2/patient/list', { keyword: w, size: '100' });
    expect((body.data!.list as { id: number }[]).map((x) => x.id).sort((a, b) => a - b)).toEqual(expected);
  });

  // Each predicate gets the doctor's entry in the package's `joined` map, which is undefined where
  // the doctor has none. Only 2 counts as joined; a pending request, stored as 1, is left out
  // unless `tb` is 1.
  it.each([
    ['without tb (已加入项目)', {}, (joined: number | undefined) => joined === 2],
    ['with tb 2 (the joined strip)', { tb: '2' }, (joined: number | undefined) => joined === 2],
    ['with tb 1 (every package)', { tb: '1' }, () => true],
  ])('service packages %s', async (_n, query, listed) => {
    // The first row adds no key at all, so it tests a request without `tb` and not one with an
    // empty value.
    const body = await call('GET', '/api/v1/fp/project/list', { offset: '0', size: '20', ...query });
    const expected = servicePackages(server.ctx.db).filter((s) => listed(s.joined[1001])).map((s) => s.id);
    expect(expected.length).toBeGreaterThan(0);
    // Compared without sorting: the route filters the packages in store order and has to keep that
    // order.
    expect((body.data!.list as { id: number }[]).map((x) => x.id)).toEqual(expected);
  });

  it('shows attached photos in the medical-record list', async () => {
    const p = mine()[5];
    // Kept as a number because the handler pushes onto the voucher array of the patient it looks
    // up, so reading the length after the request could already include the new photos.
    const before = p.vouchers.length;
    // Covers both forms of the link to an outpatient report: null for none, and 3, which is
    // accepted only if that report belongs to the patient's doctor.
    const res = await call('POST', '/api/v2/patient/voucher', {
      patient_id: p.id,
      vouchers: [
        { image: server.fileUrl('records/a.jpg'), outpatient_report_id: null },
        { image: server.fileUrl('records/b.jpg'), outpatient_report_id: 3 },
      ],
    });
    expect(res.code).toBe(200);
    const list = await call('GET', '/api/v1/patient/voucher', { offset: '0', size: '999999', patient_id: String(p.id) });
    const rows = (list.data as { count: number; list: { file: string }[] }).list;
    expect(rows.length).toBe(before + 2);
    // `arrayContaining` ignores order and extra rows, so photos from the seed do not disturb the
    // check.
    expect(rows.map((r) => r.file)).toEqual(expect.arrayContaining([server.fileUrl('records/a.jpg'), server.fileUrl('records/b.jpg')]));
  });

  it('adds a saved diagnosis to the patient’s cases and sign data to the record', async () => {
    const p = mine()[7];
    // Field 12 carries a single text and field 14 several choices, which are stored in different
    // ways. `diagnosed_at` is filled in, so the handler uses it and does not look at the year,
    // month and day parts.
    const res = await call('POST', '/api/v1/disease/diagnose', {
      content: [{ id: 12, value: 'III期' }, { id: 14, value: ['脑', '骨'] }],
      diagnosed_at: '2026-03-04',
      disease_id: 121,
      patient_id: p.id,
      vouchers: [server.fileUrl('d.jpg')],
      note: '',
      diagnosed_year: '2026',
      diagnosed_month: '03',
      diagnosed_day: '04',
    });
    expect(res.code).toBe(200);
    const cases = PatientCaseV2Model.fromJson(await call('GET', '/api/v2/patient/case', { id: String(p.id) }));
    const c = cases.data!.list!.find((x) => x.id === 121)!;
    // The id in the reply is that of the new entry under the disease, so the entry can be found
    // among any that the patient already had.
    const action = c.actions!.find((a) => a.id === res.id)!;
    // Field ids have become field names, and the two choices have been joined into one text: ['脑',
    // '骨'] is shown as '脑、骨'.
    expect(action.nodals).toEqual([{ name: '分期', value: 'III期' }, { name: '转移部位', value: '脑、骨' }]);
    await call('POST', '/api/v1/patient/bmi', { bmi: [{ id: 102, value: '61.5' }], patient_id: p.id });
    const bmi = PatientBmiV2Model.fromJson(await call('GET', '/api/v2/patient/bmi', { id: String(p.id) }));
    expect(bmi.data!.list![0].children!.find((f) => f.id === 102)!.value).toBe('61.5');
  });

  it('gives match details and the progress of a registration', async () => {
    // State 23 is the one whose registration has to carry a randomisation date, which is checked
    // below.
    const reg = registrations(server.ctx.db).find((r) => r.doctor_id === 1001 && r.audit_status === 23)!;
    const progress = MatchProssessModel.fromJson(await call('GET', '/api/v1/patient/match/progress', { patient_id: String(reg.patient_id), id: String(reg.id) }));
    expect(progress.data).toMatchObject({ auditStatus: 23, id: reg.id });
    expect(progress.data!.applyData!.randomizationAt).not.toBe('');
    const detail = MatchDetailModel.fromJson(await call('GET', '/api/v1/patient/match/info', { patient_id: String(reg.patient_id), project_id: String(reg.project_id), queue_id: '' }));
    expect(detail.data!.includeStandardRules!.length).toBeGreaterThan(0);
  });

  // No period is sent, so no registration drops out by date. The two counters add up to the total
  // only while each of the doctor's registrations belongs to a project of category 1 or 2. The
  // route selects by the owner of the patient and this total by the registration's `doctor_id`, so
  // the seed has to keep the two in agreement.
  it('counts consent and randomisation by project kind', async () => {
    const body = MatchNumberModel.fromJson(await call('GET', '/api/v2/patient/match/number', {}));
    const reg = body.count!.registrationProject!;
    const res = body.count!.researchProject!;
    const total = registrations(server.ctx.db).filter((r) => r.doctor_id === 1001).length;
    expect(reg.allCount! + res.allCount!).toBe(total);
  });
});
