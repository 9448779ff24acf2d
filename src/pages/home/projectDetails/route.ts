import { defineRoute } from '@/common/framework';
import type { ProjectRouteArgument } from '@/common/components/projectDetails/projectRoute';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_project_details': { argument: ProjectRouteArgument; result: unknown };
  }
}

export default defineRoute('/home_project_details', {
  page: () => import('./ProjectdetailsPage.vue'),
  // The refusal of a bad argument needs only the reader, not the whole page.
  parse: () => import('@/common/components/projectDetails/projectRoute').then((m) => m.readProjectRoute),
});
