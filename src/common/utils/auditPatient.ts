/** The patient record of a registration row, as the patient pages are opened with it. */
import { AuditScreenList } from '../models/respond/audit_screen_model/index';
import { PatientListItemModel } from '../models/respond/patient_list_model/index';

/** The row read as a patient row, named and numbered by the row's patient. */
export function patientOfAuditRow(row: AuditScreenList): PatientListItemModel {
  let p: PatientListItemModel;
  try {
    p = PatientListItemModel.fromJson(AuditScreenList.toJson(row));
  } catch {
    p = PatientListItemModel.empty();
  }
  return { ...p, name: row.patientName, id: row.patientId };
}
