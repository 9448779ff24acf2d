/*
 * Registers the nurse's "my" page, loaded on demand.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/my_nurse_role', {
  page: () => import('./NurserolePage.vue'),
});
