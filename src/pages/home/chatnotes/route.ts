/*
 * Binds the chat remark path to its lazily loaded page.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/home_chat_notes', {
  page: () => import('./ChatnotesPage.vue'),
});
