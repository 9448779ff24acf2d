import { defineRoute, type RouteSamples, type OptionalArgument } from '@/common/framework';

export default defineRoute('/patient_manage_patient_statistics', {
  page: () => import('./PatientstatisticsPage.vue'),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/patient_manage_patient_statistics': {},
} satisfies RouteSamples;

/** Its argument is optional: without one the page shows its own default. */
export const optionalArgument = ['/patient_manage_patient_statistics'] satisfies OptionalArgument;
