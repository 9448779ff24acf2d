/*
 * Registers the disease picker's route, with the page and argument reader loaded on demand by
 * dynamic imports. The route types let a caller receive a list of diagnoses, true, an empty string
 * or undefined, so it must check for an array first.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import type { DiseasePickerArgument } from './controller';
import type { PatientDiagnosisItem } from '@/common/models/respond/patient_diagnosis_list_model/patient_diagnosis_list_model';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_add_disease_detail': { argument: DiseasePickerArgument; result: PatientDiagnosisItem[] | true | '' | undefined };
  }
}

export default defineRoute('/patient_manage_add_disease_detail', {
  page: () => import('./AdddiseasedetailPage.vue'),
  parse: () => import('./controller').then((m) => m.readDiseasePickerArgument),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/patient_manage_add_disease_detail': { type: 2 },
} satisfies RouteSamples;
