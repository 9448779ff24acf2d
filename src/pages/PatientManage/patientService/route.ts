/*
 * Registers the route and loads its page component on demand.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/patient_manage_patient_service', {
  page: () => import('./PatientservicePage.vue'),
});
