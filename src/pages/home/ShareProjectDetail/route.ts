import { defineRoute } from '@/common/framework';

export default defineRoute('/home_share_project_detail', {
  page: () => import('./ShareProjectdetailsPage.vue'),
});
