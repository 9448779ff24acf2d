import { defineRoute } from '@/common/framework';

export default defineRoute('/home_search_project_result', {
  page: () => import('./SearchprojectresultPage.vue'),
});
