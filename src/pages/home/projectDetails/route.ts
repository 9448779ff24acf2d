import { defineRoute } from '@/common/framework';
import type { ProjectRouteArgument } from '@/common/components/projectDetails/projectRoute';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_project_details': { argument: ProjectRouteArgument; result: unknown };
  }
}

export default defineRoute('/home_project_details', {
  page: () => import('./ProjectdetailsPage.vue'),
  parse: () => import('./controller').then((m) => m.readProjectRoute),
});
