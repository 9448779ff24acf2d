/*
 * Registers the account cancellation page, its component imported on demand.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/my_account_cancellation', {
  page: () => import('./AccountcancellationPage.vue'),
});
