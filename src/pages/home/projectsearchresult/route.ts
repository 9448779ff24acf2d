/*
 * Registers the project search result page under its path, ties that path to its argument type,
 * and names the parser that turns a raw argument into that type.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import type { ProjectSearchResultArgument } from './controller';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_project_search_result': { argument: ProjectSearchResultArgument; result: unknown };
  }
}

export default defineRoute('/home_project_search_result', {
  page: () => import('./ProjectsearchresultPage.vue'),
  // Imported on demand, so registering the route doesn't load the controller.
  parse: () => import('./controller').then((m) => m.readProjectSearchResult),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/home_project_search_result': { type: 1, project_id: 14, data: { patientName: '朱宇秀', patientId: 27 } },
} satisfies RouteSamples;
