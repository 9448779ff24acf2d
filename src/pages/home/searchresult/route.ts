import { defineRoute } from '@/common/framework';

export default defineRoute('/home_search_result', {
  page: () => import('./SearchresultPage.vue'),
});
