/*
 * Binds /home_project_manage to its page, imported when `page` is called.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/home_project_manage', {
  page: () => import('./ProjectmanagePage.vue'),
});
