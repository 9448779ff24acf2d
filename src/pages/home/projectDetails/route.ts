import { defineRoute, type RouteSamples } from '@/common/framework';
import { samplePatient } from '@/common/framework/sampleArguments';
import type { ProjectRouteArgument } from '@/common/features/projectDetails/projectRoute';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_project_details': { argument: ProjectRouteArgument; result: unknown };
  }
}

export default defineRoute('/home_project_details', {
  page: () => import('./ProjectdetailsPage.vue'),
  // The refusal of a bad argument needs only the reader, not the whole page.
  parse: () => import('@/common/features/projectDetails/projectRoute').then((m) => m.readProjectRoute),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/home_project_details': { project_id: 14, type: 8, patientInfo: samplePatient },
} satisfies RouteSamples;
