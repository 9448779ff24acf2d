import { defineRoute } from '@/common/framework';
import type { ProjectInfoData } from '@/common/models/respond/project_info_model/index';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_recommended_registration': { argument: ProjectInfoData; result: void };
  }
}

export default defineRoute('/home_recommended_registration', {
  page: () => import('./RecommendedregistrationPage.vue'),
  parse: () => import('./controller').then((m) => m.readProject),
});
