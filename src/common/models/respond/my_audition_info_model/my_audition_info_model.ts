/*
 * Turns the audit detail of a registration into records: the envelope holds the registration,
 * which holds its list of audit steps. The key `apply_data` occurs at both levels with different
 * shapes: a step reads it with the request record `ApplyData`, the registration with
 * `MatchApplyData` from the progress reply. A change to either of those records therefore also
 * changes what parses here.
 */
import { any, defineRecord, int, list, listOf, nested, text, type RecordOf } from '../../kit';
import { ApplyData } from '../../request';
import { MatchApplyData } from '../match_prossess_model';

/** One audit step of a registration. */
export const AuditHistory = defineRecord('AuditHistory', {
  id: ['id', int],
  creatorRole: ['creator_role', int],
  creatorName: ['creator_name', text],
  creatorBy: ['creator_by', int],
  auditorRole: ['auditor_role', int],
  auditorName: ['auditor_name', text],
  auditorBy: ['auditor_by', int],
  auditStatus: ['audit_status', int],
  auditedAt: ['audited_at', text],
  note: ['note', text],
  files: ['files', list],
  creatorHeadImage: ['creator_head_image', text],
  auditorHeadImage: ['auditor_head_image', text],
  applyData: ['apply_data', nested(ApplyData)],
  qenHospitalName: ['qen_hospital_name', text],
  qenDepartmentName: ['qen_department_name', text],
  qenProjectQueueName: ['qen_project_queue_name', text],
  lastEdName: ['last_ed_name', text],
  userRole: ['user_role', any],
});
/**
 * `files` is read as a plain list, so its entries get no field names or checks of their own,
 * unlike the steps in `auditHistories`.
 */
export type AuditHistory = RecordOf<typeof AuditHistory>;

/** The audit detail of one registration of a patient to a project. */
export const MyAuditionInfoData = defineRecord('MyAuditionInfoData', {
  id: ['id', int],
  patientId: ['patient_id', int],
  patientName: ['patient_name', text],
  age: ['age', any],
  headImage: ['head_image', text],
  mobile: ['mobile', text],
  gender: ['gender', int],
  projectId: ['project_id', int],
  projectName: ['project_name', text],
  appliedAt: ['applied_at', text],
  joinedAt: ['joined_at', text],
  auditedAt: ['audited_at', text],
  matchRate: ['match_rate', text],
  auditStatus: ['audit_status', int],
  note: ['note', text],
  files: ['files', list],
  auditHistories: ['audit_histories', listOf(AuditHistory)],
  targetLabels: ['target_labels', list],
  treatmentLabels: ['treatment_labels', list],
  projects: ['projects', list],
  diseases: ['diseases', list],
  qenHospitalId: ['qen_hospital_id', int],
  qenDepartmentId: ['qen_department_id', int],
  qenProjectQueueId: ['qen_project_queue_id', int],
  applyData: ['apply_data', nested(MatchApplyData)],
  qenHospitalName: ['qen_hospital_name', text],
  qenDepartmentName: ['qen_department_name', text],
  qenProjectQueueName: ['qen_project_queue_name', text],
  noPermission: ['no_permission', any],
  userRole: ['user_role', any],
  outpatientCount: ['outpatient_count', text],
});
/**
 * `matchRate` and `outpatientCount` are text although they sound numeric; adding 1 to a count of
 * '2' gives '21', so convert first. `noPermission` may be 1 or '1', so a strict comparison with
 * one of them misses the other.
 */
export type MyAuditionInfoData = RecordOf<typeof MyAuditionInfoData>;

/**
 * A wrong kind in a single audit step throws for the whole envelope, so the caller gets no partial
 * detail.
 */
export const MyAuditionInfoModel = defineRecord('MyAuditionInfoModel', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', nested(MyAuditionInfoData)],
});
export type MyAuditionInfoModel = RecordOf<typeof MyAuditionInfoModel>;
