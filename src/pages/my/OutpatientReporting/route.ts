/*
 * Registers the outpatient reporting page under its path, loaded on demand.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/my_outpatient_reporting', {
  page: () => import('./OutpatientreportingPage.vue'),
});
