/*
 * Pins down the written form of the request records: which keys toJson emits, in what order, and
 * what an unset field becomes. Most cases start from a record's empty() or a partly filled object,
 * call toJson, and compare the result with a literal. Where key order matters, the object is first
 * turned into an array by Object.entries or Object.keys, because toEqual ignores the order of
 * object keys. ApplyData is also read with fromJson, since its defaults apply to reading too. The
 * cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ApplyData } from './apply_data';
import { DiseaseDiagnoseRequest } from './disease_diagnose_request';
import { ImageUploadRequest } from './image_upload_request';
import { InspectionNodalRequest } from './inspection_nodal_request';
import { MyAuditStatusEditRequest } from './my_audit_status_edit_request';
import { Applys, PatientInfo } from './patient_apply_request';
import { PatientTreatmentRequest } from './patient_treatment_request';

describe('Applys', () => {
  it('writes 0 and an empty list for what was not set, never null', () => {
    // Only fields listed in the toJson defaults of Applys get 0 or []. doctorId and patientInfo
    // have no default there, so they still come out as null, and adding one would change this
    // expected list.
    const json = Applys.toJson({ ...Applys.empty(), note: '备注' });
    expect(Object.entries(json)).toEqual([
      ['project_id', 0],
      ['hospital_id', 0],
      ['department_id', 0],
      ['doctor_id', null],
      ['auditor', 0],
      ['queue_id', 0],
      ['patient_id', 0],
      ['note', '备注'],
      ['files', []],
      ['patient_info', null],
    ]);
  });

  it('writes a new patient with empty texts where nothing was given', () => {
    // county and countyCode are passed as '' because PatientInfo has no write default for them;
    // left out, they would be written as null. birthday, province, city and their codes are
    // omitted on purpose and must come out as ''.
    const application: Applys = {
      projectId: 7,
      doctorId: 12,
      files: ['a/1.jpg'],
      patientInfo: { id: 0, gender: 0, trueName: '张三', mobile: '13800000000', county: '', countyCode: '', diseases: [{ id: 3, name: '肺癌' }] },
    };
    // The defaults of PatientInfo also apply when it is nested: birthday is not set above, yet is
    // written as ''. note has no default in Applys, so it becomes null.
    expect(Applys.toJson(application)).toEqual({
      project_id: 7,
      hospital_id: 0,
      department_id: 0,
      doctor_id: 12,
      auditor: 0,
      queue_id: 0,
      patient_id: 0,
      note: null,
      files: ['a/1.jpg'],
      patient_info: {
        id: 0,
        true_name: '张三',
        mobile: '13800000000',
        gender: 0,
        birthday: '',
        diseases: [{ id: 3, name: '肺癌' }],
        province: '',
        city: '',
        county: '',
        province_code: '',
        city_code: '',
        county_code: '',
      },
    });
  });

  it('PatientInfo leaves id, gender and the county fields null when unset', () => {
    const json = PatientInfo.toJson(PatientInfo.empty());
    expect(Object.keys(json)).toEqual([
      'id', 'true_name', 'mobile', 'gender', 'birthday', 'diseases', 'province', 'city', 'county', 'province_code', 'city_code', 'county_code',
    ]);
    // These four have no write default, so null tells an unset value apart from a real 0 or ''.
    expect([json.id, json.gender, json.county, json.county_code]).toEqual([null, null, null, null]);
    expect(json.diseases).toEqual([]);
  });
});

describe('form bodies always carry a content list', () => {
  // Each row pairs a record with its keys in declaration order, so moving or adding a field in one
  // of these records means updating its row.
  it.each([
    [DiseaseDiagnoseRequest, ['content', 'diagnosed_at', 'disease_id', 'patient_id', 'vouchers', 'note', 'diagnosed_year', 'diagnosed_month', 'diagnosed_day']],
    [InspectionNodalRequest, ['content', 'disease_id', 'inspected_at', 'inspection_id', 'patient_id', 'vouchers', 'note', 'inspected_year', 'inspected_month', 'inspected_day']],
    [PatientTreatmentRequest, ['content', 'disease_id', 'end_at', 'patient_id', 'start_at', 'treatment_id', 'vouchers', 'note', 'start_year', 'start_month', 'start_day', 'end_year', 'end_month', 'end_day']],
  ] as const)('%s', (rec, keys) => {
    const json = rec.toJson(rec.empty());
    expect(Object.keys(json)).toEqual(keys);
    expect(json.content).toEqual([]);
  });

  it('writes the answers element by element', () => {
    // value is declared as any, so a plain text and a list both pass through unchanged. The date
    // parts are declared as text, which lets 'UK' stand beside '2024'.
    const json = DiseaseDiagnoseRequest.toJson({
      content: [{ id: 1, value: 'a' }, { id: 2, value: ['x', 'y'] }],
      diagnosedYear: '2024',
      diagnosedMonth: 'UK',
      diagnosedDay: 'UK',
    });
    expect(json.content).toEqual([{ id: 1, value: 'a' }, { id: 2, value: ['x', 'y'] }]);
    expect(json.diagnosed_month).toBe('UK');
  });
});

describe('ApplyData', () => {
  // The order follows the field declarations of ApplyData. 'pre-filter_at' is the one key that
  // mixes a hyphen with underscores.
  const keys = [
    'f_node', 'icf_status', 'informed_at', 'informed_number', 'randomization_at', 'randomization_number', 'drug_regimen',
    'discharge_at', 'discharge_reason', 'pre-filter_at', 'formal_screen_at', 'screen_failure_at', 'attribution',
  ];

  it('reads eight empty texts and five absent values from an empty object', () => {
    const r = ApplyData.fromJson({});
    const json = ApplyData.toJson(r);
    expect(Object.keys(json)).toEqual(keys);
    // The values line up with keys: the nulls are icf_status in second place and the last four,
    // from pre-filter_at to attribution, which have no default.
    expect(Object.values(json)).toEqual(['', null, '', '', '', '', '', '', '', null, null, null, null]);
  });

  it('reads the hyphenated pre-screening date and a null as the empty text', () => {
    // A null informed_at is handled like a missing key and takes the default ''. icf_status is
    // declared as any, so the number 1 is kept as it is.
    const r = ApplyData.fromJson({ 'pre-filter_at': '2024-01-02', informed_at: null, icf_status: 1 });
    expect(r.preFilterAt).toBe('2024-01-02');
    expect(r.informedAt).toBe('');
    expect(r.icfStatus).toBe(1);
  });

  it('is written inside the audit-status change', () => {
    const json = MyAuditStatusEditRequest.toJson({ auditStatus: 23, ids: [1, 2], applyData: ApplyData.fromJson({ randomization_number: 'R-1' }) });
    expect(Object.keys(json)).toEqual([
      'audit_status', 'id', 'note', 'project_id', 'patient_id', 'ids', 'tbs', 'apply_data', 'hospital_id', 'department_id', 'project_queue_id',
    ]);
    expect((json.apply_data as Record<string, unknown>).randomization_number).toBe('R-1');
    // The defaults of ApplyData fill in only an object that exists. An unset applyData is written
    // as null, not as an object of empty texts.
    expect(MyAuditStatusEditRequest.toJson({}).apply_data).toBeNull();
  });
});

describe('ImageUploadRequest', () => {
  it('writes five keys, camel-case imagePath, version before token, and no bytes or source path', () => {
    // id, token and version are given in another order than declared, which shows that the output
    // follows the declaration and not the object. imageBytes and sourceFile are declared under
    // local, so toJson leaves them out even when they hold values.
    const req: ImageUploadRequest = {
      ...ImageUploadRequest.empty(),
      patientId: 5,
      imagePath: '/docs/photo_1.jpg',
      id: 0,
      token: 't',
      version: '1.2.0',
      imageBytes: new Uint8Array([1, 2, 3]),
      sourceFile: '/picked/photo_1.jpg',
    };
    expect(Object.entries(ImageUploadRequest.toJson(req))).toEqual([
      ['patient_id', 5],
      ['imagePath', '/docs/photo_1.jpg'],
      ['id', 0],
      ['version', '1.2.0'],
      ['token', 't'],
    ]);
  });
});
