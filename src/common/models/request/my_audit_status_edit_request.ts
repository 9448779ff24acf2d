import { any, defineRecord, int, list, nested, text, type RecordOf } from '../kit';
import { ApplyData } from './apply_data';

/** Body of the audit-status change of one or more registrations. */
export const MyAuditStatusEditRequest = defineRecord('MyAuditStatusEditRequest', {
  auditStatus: ['audit_status', int],
  id: ['id', int],
  note: ['note', text],
  projectId: ['project_id', int],
  patientId: ['patient_id', int],
  /** The registrations changed together (integers). */
  ids: ['ids', list],
  tbs: ['tbs', int],
  applyData: ['apply_data', nested(ApplyData)],
  hospitalId: ['hospital_id', any],
  departmentId: ['department_id', any],
  projectQueueId: ['project_queue_id', any],
});
export type MyAuditStatusEditRequest = RecordOf<typeof MyAuditStatusEditRequest>;
