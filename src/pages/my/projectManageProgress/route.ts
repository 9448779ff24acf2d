import { defineRoute, type RouteSamples } from '@/common/framework';
import type { MyUserInfoData, ProjectProjectStatistic } from '@/common/models/respond/my_user_info_model';

/** The projects in one progress state: `type` is the tab shown first (0 led, 1 taken part in). */
export interface ProjectManageProgressArgument {
  type: number;
  data: MyUserInfoData;
  progressData: ProjectProjectStatistic;
  doctorId?: number;
}

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/my_project_manage_progress': { argument: ProjectManageProgressArgument; result: void };
  }
}

export default defineRoute('/my_project_manage_progress', {
  page: () => import('./ProjectmanageprogressPage.vue'),
  parse: () => import('./controller').then((m) => m.readProjectManageProgress),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/my_project_manage_progress': { type: 0, data: { project_statistic: [{ name: '注册项目' }, { name: '科研项目' }] }, progressData: { name: '进行中', value: 3, filter: { progress: 2 } } },
} satisfies RouteSamples;
