/*
 * Registers the route of the outpatient patient list, loading the page and its argument parser on
 * demand.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import type { MedicalRecordsArgument } from './controller';

declare module '@/common/framework/screen' {
  // The result type is true because the controller goes back with true after a marked first visit.
  interface RouteTypes {
    '/my_medical_records_list': { argument: MedicalRecordsArgument; result: true };
  }
}

export default defineRoute('/my_medical_records_list', {
  page: () => import('./MedicalrecordslistPage.vue'),
  parse: () => import('./controller').then((m) => m.readMedicalRecordsArgument),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/my_medical_records_list': { pageType: 0, doctor_id: 1001, outpatient_id: 1 },
} satisfies RouteSamples;
