import { defineRecord, int, list, listOf, nested, text, type RecordOf } from '../../kit';

/** The marks of a patient in a report: only the value 0 offers the matching mark button. */
export const Visit = defineRecord('Visit', { visitNew: ['visit_new', int], visitThis: ['visit_this', int] });
export type Visit = RecordOf<typeof Visit>;

/** One patient of the doctor, seen from an outpatient report. Its JSON leaves out "gender". */
export const OutPatientList = defineRecord(
  'OutPatientList',
  {
    id: ['id', int],
    name: ['name', text],
    mobile: ['mobile', text],
    headImage: ['head_image', text],
    age: ['age', int],
    patientCreatedAt: ['patient_created_at', text],
    matchProjectNumber: ['match_project_number', int],
    targetLabels: ['target_labels', list],
    visit: ['visit', nested(Visit)],
    diseases: ['diseases', list],
    shedStatus: ['shed_status', int],
    outpatientCount: ['outpatient_count', text],
    gender: ['gender', int],
    voucherAt: ['voucher_at', text],
    auditStatus: ['audit_status', int],
  },
  { toJson: { omit: ['gender'] } },
);
export type OutPatientList = RecordOf<typeof OutPatientList>;

export const OutPatientData = defineRecord('OutPatientData', {
  count: ['count', int],
  list: ['list', listOf(OutPatientList)],
  isNext: ['is_next', int],
});
export type OutPatientData = RecordOf<typeof OutPatientData>;

export const OutPatientModel = defineRecord('OutPatientModel', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', nested(OutPatientData)],
});
export type OutPatientModel = RecordOf<typeof OutPatientModel>;
