/*
 * Registers the centre picker's path, with a project id going in and the chosen centre coming
 * back.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import type { ProjectHosptailList } from '@/common/models/respond/peoject_hosptail_model';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_select_project_hosptail': { argument: number; result: ProjectHosptailList };
  }
}

export default defineRoute('/home_select_project_hosptail', {
  page: () => import('./SelectprojecthosptailPage.vue'),
  // The parser lets through safe whole numbers from 0 upwards and rejects anything else.
  parse: () => import('./controller').then((m) => m.readProjectId),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/home_select_project_hosptail': 14,
} satisfies RouteSamples;
