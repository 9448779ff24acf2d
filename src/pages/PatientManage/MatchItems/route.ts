/*
 * Registers the matched-projects route, whose argument is a whole patient row and which hands
 * nothing back. The parser is readPatient, so a row without a positive id is rejected before the
 * controller can use it.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import { samplePatient } from '@/common/framework/sampleArguments';
import type { PatientListItemModel } from '@/common/models/respond/patient_list_model/index';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_match_items': { argument: PatientListItemModel; result: void };
  }
}

export default defineRoute('/patient_manage_match_items', {
  page: () => import('./MatchitemsPage.vue'),
  parse: () => import('./controller').then((m) => m.readPatient),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/patient_manage_match_items': samplePatient,
} satisfies RouteSamples;
