/*
 * Registers the add-diagnosis route, which needs a patient and a disease case. The sample carries
 * just the patient's id and the case's id and name, enough for readDiagnosisArgument to accept it.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import type { DiagnosisArgument } from './controller';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_add_diagnosis': { argument: DiagnosisArgument; result: '' | true | undefined };
  }
}

export default defineRoute('/patient_manage_add_diagnosis', {
  page: () => import('./AdddiagnosisPage.vue'),
  parse: () => import('./controller').then((m) => m.readDiagnosisArgument),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/patient_manage_add_diagnosis': { data: { id: 27 }, disease_items: { id: 111, name: '非小细胞肺癌' } },
} satisfies RouteSamples;
