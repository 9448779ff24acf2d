/*
 * Registers the path of the picked project's page, ties it to its argument type, and supplies a
 * sample argument.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import type { MyStatisticsProjectList } from '@/common/models/respond/my_statistics_project_model';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_search_project_result': { argument: MyStatisticsProjectList; result: unknown };
  }
}

export default defineRoute('/home_search_project_result', {
  page: () => import('./SearchprojectresultPage.vue'),
  // The declared type is gone at run time, so this parser rejects a value without a whole-number
  // id.
  parse: () => import('./controller').then((m) => m.readProjectRecord),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/home_search_project_result': { id: 14, name: '肺癌全程管理服务包' },
} satisfies RouteSamples;
