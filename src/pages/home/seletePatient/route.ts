import { defineRoute, type RouteSamples, type OptionalArgument } from '@/common/framework';
import type { PatientListItemModel } from '@/common/models/respond/patient_list_model/index';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    /** The project of the registration (its id), or none; closes with the chosen patient, or "" from the back arrow. */
    '/home_selete_patient': { argument: number | undefined; result: PatientListItemModel | '' | undefined };
  }
}

export default defineRoute('/home_selete_patient', {
  page: () => import('./SeletepatientPage.vue'),
  parse: () => import('./controller').then((m) => m.readProjectId),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/home_selete_patient': 14,
} satisfies RouteSamples;

/** Its argument is optional: without one the page shows its own default. */
export const optionalArgument = ['/home_selete_patient'] satisfies OptionalArgument;
