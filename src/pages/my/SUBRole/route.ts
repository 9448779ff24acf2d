/*
 * Registers the sub-investigator page, its component imported on demand.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/my_sub_role', {
  page: () => import('./SubrolePage.vue'),
});
