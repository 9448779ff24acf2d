import { defineRoute } from '@/common/framework';

export default defineRoute('/patient_manage_patient_statistics', {
  page: () => import('./PatientstatisticsPage.vue'),
});
