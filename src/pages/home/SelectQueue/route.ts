/*
 * Ties the '/home_select_queue' path to its page and argument reader, both imported on demand, and
 * merges the argument and result types into the framework's `RouteTypes`, so the path and its
 * types must be changed together.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import type { SelectQueueArgument } from './controller';
import type { ProjectQueueListDataList } from '@/common/models/respond/project_queue_list_model';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_select_queue': { argument: SelectQueueArgument; result: ProjectQueueListDataList };
  }
}

export default defineRoute('/home_select_queue', {
  page: () => import('./SelectqueuePage.vue'),
  parse: () => import('./controller').then((m) => m.readSelectQueue),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/home_select_queue': { projectid: 14, hosptailid: 1, departmentid: 101 },
} satisfies RouteSamples;
