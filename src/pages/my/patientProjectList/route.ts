import { defineRoute } from '@/common/framework';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/my_patient_project_list': { argument: void; result: void };
  }
}

/** Takes no argument: whatever a push carries is left unread. */
export default defineRoute('/my_patient_project_list', {
  page: () => import('./PatientprojectlistPage.vue'),
});
