/*
 * Registers the queue detail page, which takes a queue record and returns nothing to its caller.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import type { ProjectQueueData } from '@/common/models/respond/project_queue_model';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_queue_detail': { argument: ProjectQueueData; result: void };
  }
}

export default defineRoute('/home_queue_detail', {
  page: () => import('./QueuedetailPage.vue'),
  // readQueue also accepts the record's JSON form, and rejects a queue with neither a name nor a
  // criterion.
  parse: () => import('./controller').then((m) => m.readQueue),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/home_queue_detail': { id: 1, name: '队列A', disease_name: '肺癌', included_standards: [], excluded_standards: [] },
} satisfies RouteSamples;
