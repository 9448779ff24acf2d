/*
 * Registers the disease search page under its route name and loads its component on demand; the
 * opener gets back a diagnosis item or undefined.
 */
import { defineRoute } from '@/common/framework';
import type { PatientDiagnosisItem } from '@/common/models/respond/patient_diagnosis_list_model/patient_diagnosis_list_model';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_patient_seash_disease': { argument: unknown; result: PatientDiagnosisItem | undefined };
  }
}

export default defineRoute('/patient_manage_patient_seash_disease', {
  page: () => import('./PatientseashdiseasePage.vue'),
});
