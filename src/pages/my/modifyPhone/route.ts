/*
 * Registers the page for changing the phone number, loaded on demand.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/my_modify_phone', {
  page: () => import('./ModifyphonePage.vue'),
});
