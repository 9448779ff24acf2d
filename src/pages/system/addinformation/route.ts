/*
 * Registers the doctor-information route, whose page component loads on first use.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/system_add_information', {
  page: () => import('./AddinformationPage.vue'),
});
