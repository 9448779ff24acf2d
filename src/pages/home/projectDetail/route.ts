/*
 * Registers '/home_project_detail' with a page component that is imported on demand.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/home_project_detail', {
  page: () => import('./ProjectdetailPage.vue'),
});
