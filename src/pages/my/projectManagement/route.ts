import { defineRoute, type RouteSamples } from '@/common/framework';
import type { MyUserInfoData } from '@/common/models/respond/my_user_info_model';

/** The list type: 0 / 1 the registered / research projects, 11 / 12 the same of the doctor's own projects. */
export interface ProjectManagementArgument {
  type: number;
  data?: MyUserInfoData;
  doctorId?: number;
}

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/my_project_management': { argument: ProjectManagementArgument | number; result: void };
  }
}

export default defineRoute('/my_project_management', {
  page: () => import('./ProjectmanagementPage.vue'),
  parse: () => import('./controller').then((m) => m.readProjectManagement),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/my_project_management': { type: 0, data: {} },
} satisfies RouteSamples;
