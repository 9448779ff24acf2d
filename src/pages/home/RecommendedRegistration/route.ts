/*
 * Ties the registration-code path to its page, with a project as the argument. Page and controller
 * load on demand, and parse runs readProject, which rejects a project without a usable id.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import type { ProjectInfoData } from '@/common/models/respond/project_info_model/index';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_recommended_registration': { argument: ProjectInfoData; result: void };
  }
}

export default defineRoute('/home_recommended_registration', {
  page: () => import('./RecommendedregistrationPage.vue'),
  parse: () => import('./controller').then((m) => m.readProject),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/home_recommended_registration': { id: 14, name: 'P' },
} satisfies RouteSamples;
