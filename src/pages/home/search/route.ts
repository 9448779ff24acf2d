import { defineRoute } from '@/common/framework';

export default defineRoute('/home_search', {
  page: () => import('./SearchPage.vue'),
});
