/*
 * Registers '/my_hosptail_list' with a page imported on demand.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/my_hosptail_list', {
  page: () => import('./HosptaillistPage.vue'),
});
