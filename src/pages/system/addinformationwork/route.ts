/*
 * Maps the work-card path to its page, loaded on demand.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/system_add_information_work', {
  page: () => import('./AddinformationworkPage.vue'),
});
