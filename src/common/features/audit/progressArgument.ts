/**
 * What the enrolment progress page is opened with. Openers name the kind of record
 * they pass with a tag, so the page never guesses it from the record's shape:
 *
 *   Nav.to('/patient_manage_project_progress', progressOf.patient(row));
 *
 * Untagged arguments (older callers, push payloads) are still read, by their keys.
 */
import type { AuditScreenList } from '@/common/models/respond/audit_screen_model/index';
import type { MyAuditionInfoData } from '@/common/models/respond/my_audition_info_model/index';
import type { PatientListItemModel } from '@/common/models/respond/patient_list_model/index';
import type { RegisttationListModel } from '@/common/models/respond/registration_record_model/index';

export type ProgressSource =
  /** A patient row whose `join_project` names the registration. */
  | { kind: 'patient'; patient: PatientListItemModel }
  /** An audit row; the registration is its first project. */
  | { kind: 'audit'; row: AuditScreenList }
  /** A registration detail. */
  | { kind: 'auditInfo'; info: MyAuditionInfoData }
  /** A registration record and its patient. */
  | { kind: 'registration'; registration: RegisttationListModel; patient: PatientListItemModel }
  /** Bare ids (a push payload): the patient and the registration. */
  | { kind: 'ids'; patientId: number; id: number };

/** Everything the page may be opened with: a tagged source, or one of the untagged forms. */
export type ProgressOpener =
  | ProgressSource
  | PatientListItemModel
  | AuditScreenList
  | MyAuditionInfoData
  | { data?: RegisttationListModel; patientData?: PatientListItemModel }
  | { patient_id?: unknown; id?: unknown };

export const progressOf = {
  patient: (patient: PatientListItemModel): ProgressSource => ({ kind: 'patient', patient }),
  audit: (row: AuditScreenList): ProgressSource => ({ kind: 'audit', row }),
  auditInfo: (info: MyAuditionInfoData): ProgressSource => ({ kind: 'auditInfo', info }),
  registration: (registration: RegisttationListModel, patient: PatientListItemModel): ProgressSource => ({ kind: 'registration', registration, patient }),
  ids: (patientId: number, id: number): ProgressSource => ({ kind: 'ids', patientId, id }),
};
