/*
 * Registers the multi-project picker's path with a page imported on demand.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/home_selete_muilt_project', {
  page: () => import('./SeletemuiltprojectPage.vue'),
});
