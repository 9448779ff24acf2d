/*
 * Registers the records page under its path, with the page and its argument parser loaded on
 * demand, and types the argument as a statistics cell with no result.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import { sampleCell } from '@/common/framework/sampleArguments';
import type { TargetStatistic } from '@/common/models/respond/patient_statistic_model';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_patient_records': { argument: TargetStatistic; result: void };
  }
}

export default defineRoute('/patient_manage_patient_records', {
  page: () => import('./PatientrecordsPage.vue'),
  // `readCell` rejects an argument that selects no patients.
  parse: () => import('./controller').then((m) => m.readCell),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/patient_manage_patient_records': sampleCell,
} satisfies RouteSamples;
