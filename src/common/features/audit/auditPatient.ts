/** The patient record of a registration or audit row, as the patient pages are opened with it. */
import { AuditScreenList } from '@/common/models/respond/audit_screen_model/index';
import { PatientListItemModel } from '@/common/models/respond/patient_list_model/index';

/** The fields an audit row and the audit detail share, as the linked pages need them. */
export interface AuditPatientSource {
  id?: number;
  patientId?: number;
  patientName?: string;
}

/**
 * The patient row the health record takes, made from the audit row's JSON form with
 * its name and id set to the patient's.
 */
export function patientOfAudit(json: Record<string, unknown>, source: AuditPatientSource): PatientListItemModel {
  let patient: PatientListItemModel;
  try {
    patient = PatientListItemModel.fromJson(json);
  } catch {
    // A field the patient row reads differently: the name and id are what the record needs.
    patient = PatientListItemModel.empty();
  }
  return { ...patient, name: source.patientName, id: source.patientId };
}

/** The row read as a patient row, named and numbered by the row's patient. */
export function patientOfAuditRow(row: AuditScreenList): PatientListItemModel {
  return patientOfAudit(AuditScreenList.toJson(row), row);
}
