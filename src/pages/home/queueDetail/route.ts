import { defineRoute } from '@/common/framework';
import type { ProjectQueueData } from '@/common/models/respond/project_queue_model';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_queue_detail': { argument: ProjectQueueData; result: void };
  }
}

export default defineRoute('/home_queue_detail', {
  page: () => import('./QueuedetailPage.vue'),
  parse: () => import('./controller').then((m) => m.readQueue),
});
