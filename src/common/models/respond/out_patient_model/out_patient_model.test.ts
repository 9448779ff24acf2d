/*
 * Covers the outpatient replies together with the doctor-switch and report records, whose
 * irregular keys are easy to confuse. It checks which keys are written, which may be missing and
 * which kinds are refused.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../kit';
import { OutpatientReportModel } from '../outpatient_report_model';
import { OutPatientReportDetail } from '../out_patient_report_detail';
import { SwitchDoctorModel } from '../switch_doctor_model';
import { OutPatientList, OutPatientModel } from './out_patient_model';

describe('OutPatientList', () => {
  it('leaves gender out of its JSON', () => {
    const r = OutPatientList.fromJson({ id: 4, name: '张三', gender: 1, visit: { visit_new: 0, visit_this: 1 }, audit_status: 2 });
    const json = OutPatientList.toJson(r);
    // `gender` is set on the record but has no key here; keys that were never sent, such as
    // `mobile`, are still written.
    expect(Object.keys(json)).toEqual([
      'id', 'name', 'mobile', 'head_image', 'age', 'patient_created_at', 'match_project_number', 'target_labels', 'visit',
      'diseases', 'shed_status', 'outpatient_count', 'voucher_at', 'audit_status',
    ]);
    expect(json.visit).toEqual({ visit_new: 0, visit_this: 1 });
    // A patient passed on as JSON therefore loses the gender.
    expect(OutPatientList.fromJson(json).gender).toBeUndefined();
  });

  // `visit` is undefined then, not a pair of zeros. That matters because a mark of 0 offers a
  // button and an absent one does not.
  it('a row without visit parses', () => {
    expect(OutPatientModel.fromJson({ code: 200, data: { count: 1, list: [{ id: 4 }], is_next: 0 } }).data?.list?.[0].visit).toBeUndefined();
  });
});

describe('assistant replies', () => {
  it('keeps the misspelt second message', () => {
    const reply = { code: 200, message: 'ok', msssage: '另一条', data: { count: 0, doctors: [] } };
    // Comparing the entries as arrays checks the key order as well, with `msssage` between
    // `message` and `data`.
    expect(Object.entries(SwitchDoctorModel.toJson(SwitchDoctorModel.fromJson(reply)))).toEqual(Object.entries(reply));
  });

  // The same kind of counter is text in a report row and an integer in the detail.
  it('a report row takes marked counters as text, the report detail does not', () => {
    const row = OutpatientReportModel.fromJson({ code: 200, data: { list: [{ visited_num: 2, marked_visited_num: '2' }] } }).data?.list?.[0];
    expect(row?.markedVisitedNum).toBe('2');
    // '2' and 2 are not strictly equal, so convert before comparing the marked counter with the
    // plain one.
    expect(row?.markedVisitedNum === row?.visitedNum).toBe(false);
    expect(() => OutPatientReportDetail.fromJson({ code: 200, data: { markvisit_num: '2' } })).toThrow(/markvisit_num/);
  });

  // An empty list is also an object to `typeof`, so `visit: []` has a case of its own.
  it.each([
    ['msssage as a number', SwitchDoctorModel, { code: 200, msssage: 1 }],
    ['a doctor that is a text', SwitchDoctorModel, { code: 200, data: { doctors: ['x'] } }],
    ['shed_status as text', OutPatientModel, { code: 200, data: { list: [{ shed_status: '1' }] } }],
    ['visit as a list', OutPatientModel, { code: 200, data: { list: [{ visit: [] }] } }],
  ] as const)('%s fails the parse', (_label, rec, json) => {
    expect(() => rec.fromJson(json)).toThrow(RecordTypeError);
  });
});
