/*
 * Checks the patient list from the single row up to the whole reply. One full sample row is parsed
 * and written, then compared with the expected row for content and key order. Other cases patch
 * the sample to show which kinds are refused and which are kept as received. Since rows are parsed
 * as part of the reply, one refused value makes the parse of the whole list throw.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../kit';
import { PatientListData, PatientListItemModel, PatientListModel } from '.';

/**
 * All 30 keys of the record are filled, so the 27 keys written result from the three that are left
 * out, not from a gap in the sample.
 */
const patient = {
  age: 56.5,
  gender: 1,
  head_image: 'https://img.example/p.png',
  id: 101,
  join_project: {
    id: 9,
    joined_at: '2024-02-01',
    name: '一项III期研究',
    audit_status_name: '已入组',
    audit_status: 23,
    applied_at: '2024-01-20',
    project_id: 12,
  },
  match_project: [{ id: 12, match_rate: '85.5', name: '一项III期研究', queue_id: 4, queue_name: '队列A', is_tip: 1 }],
  mobile: '13800000000',
  name: '张三',
  diseases: ['肺癌'],
  target_labels: ['EGFR'],
  treatment_labels: ['化疗'],
  doctor_id: 7,
  doctor_name: '李医生',
  doctors: [{ id: 7 }],
  match_project_number: '3',
  outpatient_count: '2',
  shed_status: 0,
  project_patient_number: 4,
  patient_created_at: '2023-12-01 09:00:00',
  informed_at: '2024-01-25 10:00:00',
  randomization_at: '2024-02-01 10:00:00',
  birthday: '1968-05-01',
  province: '浙江省',
  province_code: '330000',
  city: '杭州市',
  city_code: '330100',
  county: '西湖区',
  county_code: '330106',
  diseases_list: [{ id: 5, name: '肺癌' }],
  created_at: '2023-12-01 09:00:00',
};

/**
 * The row as written. After `match_project_number` the order departs from the sample:
 * `shed_status` precedes `outpatient_count`, and `created_at` moves ahead of `patient_created_at`.
 * The project objects are reused from the sample because they lose nothing when written.
 */
const expectedRow = {
  age: 56.5,
  gender: 1,
  head_image: 'https://img.example/p.png',
  id: 101,
  join_project: patient.join_project,
  match_project: patient.match_project,
  mobile: '13800000000',
  name: '张三',
  diseases: ['肺癌'],
  target_labels: ['EGFR'],
  treatment_labels: ['化疗'],
  doctor_id: 7,
  doctor_name: '李医生',
  doctors: [{ id: 7 }],
  match_project_number: '3',
  shed_status: 0,
  outpatient_count: '2',
  created_at: '2023-12-01 09:00:00',
  patient_created_at: '2023-12-01 09:00:00',
  birthday: '1968-05-01',
  province: '浙江省',
  province_code: '330000',
  city: '杭州市',
  city_code: '330100',
  county: '西湖区',
  county_code: '330106',
  diseases_list: [{ id: 5, name: '肺癌' }],
};

/**
 * Wraps rows in a reply, with `count` following their number. Rows and `code` are `unknown` so
 * that cases can pass a wrong kind.
 */
const body = (rows: unknown[], code: unknown = 200) => ({
  code,
  data: { count: rows.length, is_next: 0, list: rows, year_count: 1, moth_count: 2, deleted_count: 3, all_count: 4 },
  message: 'ok',
});

describe('PatientListItemModel', () => {
  it('writes its 27 keys in order, without the registration counters and dates', () => {
    const out = PatientListItemModel.toJson(PatientListItemModel.fromJson(patient));
    // This line checks the order of the keys; the `toEqual` after it checks content only.
    expect(Object.keys(out)).toEqual(Object.keys(expectedRow));
    expect(out).toEqual(expectedRow);
  });

  it('parsed again from its map, loses only project_patient_number, informed_at and randomization_at', () => {
    const rec = PatientListItemModel.fromJson(patient);
    const copy = PatientListItemModel.fromJson(PatientListItemModel.toJson(rec));
    // Sets the three properties that are not written aside, so `kept` is what the reparsed copy
    // has to equal.
    const { projectPatientNumber: _n, informedAt: _i, randomizationAt: _r, ...kept } = rec;
    expect(copy).toEqual(kept);
    expect(copy.informedAt).toBeUndefined();
  });

  it('fails on a numeric outpatient_count, as from another row kind', () => {
    // The sample's '2' passes while the number 2 throws, as `text` does not convert. The message
    // names the JSON key, not the property.
    expect(() => PatientListItemModel.fromJson({ ...patient, outpatient_count: 2 })).toThrow(
      /PatientListItemModel\.outpatient_count/,
    );
  });
});

describe('PatientListData', () => {
  it('writes count, is_next and list only', () => {
    const data = PatientListData.fromJson(body([patient]).data);
    // The counters are present after parsing, so their absence from `out` comes from writing
    // alone.
    expect(data).toMatchObject({ yearCount: 1, mothCount: 2, deletedCount: 3, allCount: 4 });
    const out = PatientListData.toJson(data);
    expect(Object.keys(out)).toEqual(['count', 'is_next', 'list']);
    expect(out.list).toEqual([expectedRow]);
  });
});

describe('PatientListModel', () => {
  it.each([
    [200, true],
    ['200', false],
  ])('reads a code of %j, which is 200 as a number: %s', (code, success) => {
    // `code` is read with `any`: '200' stays text and then fails the strict comparison with 200.
    const parsed = PatientListModel.fromJson(body([patient], code));
    expect(parsed.code).toBe(code);
    expect(parsed.code === 200).toBe(success);
  });

  // A patch replaces whole top-level keys, so the first case spreads the sample's `join_project`
  // to alter one member. The patterns show how an error is located: by the nested record's name
  // and key, or by the list's key and the element's index.
  it.each([
    ['a join_project audit_status as text', { join_project: { ...patient.join_project, audit_status: '23' } }, /JoinProject\.audit_status/],
    ['a match_project element that is not an object', { match_project: [12] }, /PatientListItemModel\.match_project\[0\]/],
    ['a diseases_list id as text', { diseases_list: [{ id: '5', name: '肺癌' }] }, /Medicine\.id/],
    ['a project_patient_number with a fraction', { project_patient_number: 1.5 }, /project_patient_number/],
  ])('fails the whole list on %s', (_label, patch, message) => {
    // The bad row follows a good one here; the next check parses it alone and looks at the
    // message.
    expect(() => PatientListModel.fromJson(body([patient, { ...patient, ...patch }]))).toThrow(RecordTypeError);
    expect(() => PatientListModel.fromJson(body([{ ...patient, ...patch }]))).toThrow(message);
  });

  it('takes ids, ages and counters of any kind', () => {
    const parsed = PatientListModel.fromJson(body([{ ...patient, id: '101', age: '56', shed_status: '1', gender: null }]));
    expect(parsed.data?.list?.[0]).toMatchObject({ id: '101', age: '56', shedStatus: '1' });
    // null reads as undefined even for a property read with `any`, while '101' and '56' stay text.
    expect(parsed.data?.list?.[0].gender).toBeUndefined();
  });
});
