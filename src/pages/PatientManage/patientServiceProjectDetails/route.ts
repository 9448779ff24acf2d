import { defineRoute, type RouteSamples } from '@/common/framework';

export default defineRoute('/patient_manage_patient_service_project_details', {
  page: () => import('./PatientserviceprojectdetailsPage.vue'),
  parse: () => import('./controller').then((m) => m.readProjectId),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/patient_manage_patient_service_project_details': { id: 2 },
} satisfies RouteSamples;
