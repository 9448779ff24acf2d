import { defineRoute, type RouteSamples, type OptionalArgument } from '@/common/framework';
import type { PatientDiagnosisItem } from '@/common/models/respond/patient_diagnosis_list_model/index';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_seash_disease': { argument: unknown; result: PatientDiagnosisItem | undefined };
  }
}

export default defineRoute('/home_seash_disease', {
  page: () => import('./SeashdiseasePage.vue'),
  parse: () => import('./controller').then((m) => m.readSeashArgument),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/home_seash_disease': { type: 1 },
} satisfies RouteSamples;

/** Its argument is optional: without one the page shows its own default. */
export const optionalArgument = ['/home_seash_disease'] satisfies OptionalArgument;
