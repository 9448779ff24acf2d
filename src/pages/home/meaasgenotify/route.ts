/*
 * Registers the `/home_meaasge_notify` route, loading its page by dynamic import.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/home_meaasge_notify', {
  page: () => import('./MeaasgenotifyPage.vue'),
});
