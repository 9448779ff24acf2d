import { defineRoute, type RouteSamples } from '@/common/framework';
import type { ProjectRouteArgument } from '@/common/features/projectDetails/projectRoute';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_share_project_detail': { argument: ProjectRouteArgument; result: unknown };
  }
}

export default defineRoute('/home_share_project_detail', {
  page: () => import('./ShareProjectdetailsPage.vue'),
  // The refusal of a bad link needs only the reader, not the whole page.
  parse: () => import('@/common/features/projectDetails/projectRoute').then((m) => m.readProjectRoute),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/home_share_project_detail': { project_id: '14', type: 0 },
} satisfies RouteSamples;
