/*
 * Maps the group chat's path to its page, loaded when opened.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/home_group_chat', {
  page: () => import('./GroupchatPage.vue'),
});
