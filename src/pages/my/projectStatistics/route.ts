import { defineRoute, type RouteSamples } from '@/common/framework';
import type { MyUserInfoData } from '@/common/models/respond/my_user_info_model';

/** `type` 11 or more lists the doctor's own projects. `data` is not read. */
export interface ProjectStatisticsArgument {
  type: number;
  data?: MyUserInfoData;
}

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/my_project_statistics': { argument: ProjectStatisticsArgument; result: void };
  }
}

export default defineRoute('/my_project_statistics', {
  page: () => import('./ProjectstatisticsPage.vue'),
  parse: () => import('./controller').then((m) => m.readProjectStatistics),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/my_project_statistics': { type: 3, data: {} },
} satisfies RouteSamples;
