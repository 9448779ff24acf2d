import { defineRoute } from '@/common/framework';

export default defineRoute('/home_project_search_result', {
  page: () => import('./ProjectsearchresultPage.vue'),
});
