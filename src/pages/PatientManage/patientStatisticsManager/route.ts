/*
 * Registers the route and loads its page component on demand.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/patient_manage_patient_statistics_manager', {
  page: () => import('./PatientstatisticsmanagerPage.vue'),
});
