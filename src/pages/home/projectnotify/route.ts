/*
 * Binds /home_project_notify to its page, imported when `page` is called.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/home_project_notify', {
  page: () => import('./ProjectnotifyPage.vue'),
});
