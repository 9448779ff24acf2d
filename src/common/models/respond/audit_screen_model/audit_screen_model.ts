import { any, defineRecord, int, list, listOf, nested, text, type RecordOf } from '../../kit';
import { ApplyData } from '../../request';
import { writeLast } from '../common';

/** One project application of the patient in an audit row. */
export const Project = defineRecord('audit_screen_model/Project', {
  appliedAt: ['applied_at', text],
  auditStatus: ['audit_status', int],
  id: ['id', int],
  joinedAt: ['joined_at', any],
  matchRate: ['match_rate', text],
  projectId: ['project_id', int],
  projectName: ['project_name', text],
  note: ['note', text],
  auditedAt: ['audited_at', text],
  files: ['files', list],
  applyData: ['apply_data', nested(ApplyData)],
});
export type Project = RecordOf<typeof Project>;

const auditScreenListFields = {
  age: ['age', any],
  gender: ['gender', int],
  headImage: ['head_image', text],
  mobile: ['mobile', text],
  patientId: ['patient_id', int],
  patientName: ['patient_name', text],
  projects: ['projects', listOf(Project)],
  diseases: ['diseases', list],
  id: ['id', int],
  targetLabels: ['target_labels', list],
  treatmentLabels: ['treatment_labels', list],
  auditedAt: ['audited_at', text],
  outpatientCount: ['outpatient_count', text],
  applyData: ['apply_data', nested(ApplyData)],
  files: ['files', any],
} as const;

const writeTail = writeLast(auditScreenListFields, ['outpatientCount']);

/**
 * One row of an audit or project-patient list: a patient and the applications the row
 * stands for. `apply_data` is checked on reading but never written back, and `files`
 * is written before `outpatient_count`.
 */
export const AuditScreenList = defineRecord('AuditScreenList', auditScreenListFields, {
  toJson: { omit: [...writeTail.omit, 'applyData'], extra: writeTail.extra },
});
export type AuditScreenList = RecordOf<typeof AuditScreenList>;

export const AuditScreenData = defineRecord('AuditScreenData', {
  count: ['count', int],
  isNext: ['is_next', int],
  list: ['list', listOf(AuditScreenList)],
});
export type AuditScreenData = RecordOf<typeof AuditScreenData>;

export const AuditScreenModel = defineRecord('AuditScreenModel', {
  code: ['code', int],
  data: ['data', nested(AuditScreenData)],
  message: ['message', text],
});
export type AuditScreenModel = RecordOf<typeof AuditScreenModel>;
