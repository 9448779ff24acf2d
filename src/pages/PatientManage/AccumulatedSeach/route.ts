/*
 * Registers '/patient_manage_accumulated_seach' and supplies a sample argument for it. The
 * declared argument leaves the patient and the cell optional, so callers compile without them, but
 * readSearchArgument rejects an argument lacking either, before a SearchArgument exists.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import { sampleCell, samplePatient } from '@/common/framework/sampleArguments';
import type { PatientListItemModel } from '@/common/models/respond/patient_list_model/index';
import type { TargetStatistic } from '@/common/models/respond/patient_statistic_model/index';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_accumulated_seach': { argument: { type?: unknown; data?: PatientListItemModel; statistic?: TargetStatistic }; result: void };
  }
}

export default defineRoute('/patient_manage_accumulated_seach', {
  page: () => import('./AccumulatedseachPage.vue'),
  parse: () => import('./controller').then((m) => m.readSearchArgument),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/patient_manage_accumulated_seach': { type: 11, data: samplePatient, statistic: sampleCell },
} satisfies RouteSamples;
