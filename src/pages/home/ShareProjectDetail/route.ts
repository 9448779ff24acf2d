import { defineRoute } from '@/common/framework';
import type { ProjectRouteArgument } from '@/common/components/projectDetails/projectRoute';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_share_project_detail': { argument: ProjectRouteArgument; result: unknown };
  }
}

export default defineRoute('/home_share_project_detail', {
  page: () => import('./ShareProjectdetailsPage.vue'),
  parse: () => import('./controller').then((m) => m.readProjectRoute),
});
