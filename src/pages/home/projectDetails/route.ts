import { defineRoute } from '@/common/framework';

export default defineRoute('/home_project_details', {
  page: () => import('./ProjectdetailsPage.vue'),
});
