import { any, defineRecord, int, list, listOf, nested, text, type RecordOf } from '../../kit';
import { writeLast } from '../common/record_helpers';
import { Medicine } from '../project_info_model';

/** The patient's registration to one project; `auditStatus` 23 enrolled, 29 out of the group. */
export const JoinProject = defineRecord('JoinProject', {
  id: ['id', int],
  joinedAt: ['joined_at', any],
  name: ['name', text],
  auditStatusName: ['audit_status_name', any],
  auditStatus: ['audit_status', int],
  appliedAt: ['applied_at', any],
  projectId: ['project_id', any],
});
export type JoinProject = RecordOf<typeof JoinProject>;

/**
 * A trial project that a patient matches. `matchRate` is a decimal number in text form,
 * without the percent sign; `isTip` 1 carries a risk warning.
 */
export const MatchProject = defineRecord('MatchProject', {
  id: ['id', int],
  matchRate: ['match_rate', text],
  name: ['name', text],
  queueId: ['queue_id', any],
  queueName: ['queue_name', any],
  isTip: ['is_tip', int],
});
export type MatchProject = RecordOf<typeof MatchProject>;

const patientFields = {
  age: ['age', any],
  gender: ['gender', any],
  headImage: ['head_image', text],
  id: ['id', any],
  joinProject: ['join_project', nested(JoinProject)],
  matchProject: ['match_project', listOf(MatchProject)],
  mobile: ['mobile', text],
  name: ['name', text],
  diseases: ['diseases', list],
  targetLabels: ['target_labels', list],
  treatmentLabels: ['treatment_labels', list],
  doctorId: ['doctor_id', any],
  doctorName: ['doctor_name', text],
  doctors: ['doctors', any],
  matchProjectNumber: ['match_project_number', any],
  outpatientCount: ['outpatient_count', text],
  shedStatus: ['shed_status', any],
  projectPatientNumber: ['project_patient_number', int],
  patientCreatedAt: ['patient_created_at', text],
  informedAt: ['informed_at', text],
  randomizationAt: ['randomization_at', text],
  birthday: ['birthday', text],
  province: ['province', text],
  provinceCode: ['province_code', text],
  city: ['city', text],
  cityCode: ['city_code', text],
  county: ['county', text],
  countyCode: ['county_code', text],
  diseasesList: ['diseases_list', listOf(Medicine)],
  createdAt: ['created_at', text],
} as const;

const patientTail = writeLast(patientFields, [
  'shedStatus',
  'outpatientCount',
  'createdAt',
  'patientCreatedAt',
  'birthday',
  'province',
  'provinceCode',
  'city',
  'cityCode',
  'county',
  'countyCode',
  'diseasesList',
]);

/**
 * One patient row, the client's one patient record. `shedStatus`: 0 active, 1 cancelled,
 * 2 unbound, 3 follow-up ended. Written back it loses the registration's counters and
 * dates (`projectPatientNumber`, `informedAt`, `randomizationAt`).
 */
export const PatientListItemModel = defineRecord('PatientListItemModel', patientFields, {
  toJson: {
    omit: [...patientTail.omit, 'projectPatientNumber', 'informedAt', 'randomizationAt'],
    extra: patientTail.extra,
  },
});
export type PatientListItemModel = RecordOf<typeof PatientListItemModel>;

/** The paged patients with their counters; the counters are not written back. */
export const PatientListData = defineRecord(
  'PatientListData',
  {
    count: ['count', any],
    isNext: ['is_next', any],
    list: ['list', listOf(PatientListItemModel)],
    yearCount: ['year_count', any],
    mothCount: ['moth_count', any],
    deletedCount: ['deleted_count', any],
    allCount: ['all_count', any],
  },
  { toJson: { omit: ['yearCount', 'mothCount', 'deletedCount', 'allCount'] } },
);
export type PatientListData = RecordOf<typeof PatientListData>;

/** Its `code` is taken as it comes: callers compare it with the number 200. */
export const PatientListModel = defineRecord('PatientListModel', {
  code: ['code', any],
  data: ['data', nested(PatientListData)],
  message: ['message', text],
});
export type PatientListModel = RecordOf<typeof PatientListModel>;
