/*
 * Binds the chat details path to its lazily loaded page.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/home_chat_details', {
  page: () => import('./ChatdetailsPage.vue'),
});
