/*
 * Registers the project search path with a page component loaded on demand.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/home_search_project_list', {
  page: () => import('./SearchprojectlistPage.vue'),
});
