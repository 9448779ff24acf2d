/*
 * Registers the `/home_message_notify_setting` route, loading its page by dynamic import.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/home_message_notify_setting', {
  page: () => import('./MessagenotifysettingPage.vue'),
});
