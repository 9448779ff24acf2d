import { defineRoute } from '@/common/framework';

export default defineRoute('/patient_manage_patient_service_project_details', {
  page: () => import('./PatientserviceprojectdetailsPage.vue'),
  parse: () => import('./controller').then((m) => m.readProjectId),
});
