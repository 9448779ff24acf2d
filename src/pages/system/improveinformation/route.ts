/*
 * Maps the first information form's path to its page, loaded on demand.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/system_improve_information', {
  page: () => import('./ImproveinformationPage.vue'),
});
