/*
 * Maps '/patient_manage_patient_custom_service' to its page, imported on demand, without an
 * argument reader.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/patient_manage_patient_custom_service', {
  page: () => import('./PatientcustomservicePage.vue'),
});
