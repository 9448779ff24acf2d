/*
 * Reads a page of patients registered to projects and writes it back. `TeamJoinPatientListModel`
 * nests `TeamJoinPatientData`, which lists the rows, so one wrongly typed row field fails the
 * whole reply. Reading and writing differ: `shed_status` is read but not written, so a row rebuilt
 * from its own JSON has lost its `shedStatus`. `outpatientCount` is camel case in the JSON as
 * well, and it is a text, '3' and not 3.
 */
import { any, defineRecord, int, list, listOf, nested, text, type RecordOf } from '../../kit';

/** One patient registered to a project through the team. Its JSON leaves out "shed_status". */
export const TeamJoinPatientList = defineRecord(
  'TeamJoinPatientList',
  {
    id: ['id', int],
    patientId: ['patient_id', int],
    patientName: ['patient_name', text],
    /** 0 active, 1 cancelled, 2 unbound, 3 follow-up ended (number or text). */
    shedStatus: ['shed_status', any],
    gender: ['gender', int],
    age: ['age', int],
    headImage: ['head_image', text],
    birthday: ['birthday', text],
    isCard: ['is_card', int],
    projectId: ['project_id', int],
    projectName: ['project_name', text],
    appliedAt: ['applied_at', text],
    joinedAt: ['joined_at', text],
    auditStatus: ['audit_status', int],
    creatorBy: ['creator_by', int],
    creatorRole: ['creator_role', int],
    qenDepartmentId: ['qen_department_id', int],
    auditorBy: ['auditor_by', int],
    receiverName: ['receiver_name', text],
    diseases: ['diseases', list],
    treatmentLabels: ['treatment_labels', list],
    targetLabels: ['target_labels', list],
    creatorName: ['creator_name', text],
    /** The registration's id. */
    projectPatientId: ['project_patient_id', int],
    outpatientCount: ['outpatientCount', text],
  },
  { toJson: { omit: ['shedStatus'] } },
);
export type TeamJoinPatientList = RecordOf<typeof TeamJoinPatientList>;

/**
 * `count`, `list` and `isNext` may each be undefined when the reply lacks them, so check before
 * use.
 */
export const TeamJoinPatientData = defineRecord('TeamJoinPatientData', {
  count: ['count', int],
  list: ['list', listOf(TeamJoinPatientList)],
  isNext: ['is_next', int],
});
export type TeamJoinPatientData = RecordOf<typeof TeamJoinPatientData>;

export const TeamJoinPatientListModel = defineRecord('TeamJoinPatientListModel', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', nested(TeamJoinPatientData)],
});
export type TeamJoinPatientListModel = RecordOf<typeof TeamJoinPatientListModel>;
