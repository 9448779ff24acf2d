/*
 * Registers the chat history search page, without an argument parser.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/home_search_chats', {
  page: () => import('./SearchchatsPage.vue'),
});
