import { defineRoute } from '@/common/framework';
import type { TeamDoctorList } from '@/common/models/respond/team_doctor_model';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/team_manage_doctor_manage_patient_list': { argument: TeamDoctorList; result: void };
  }
}

export default defineRoute('/team_manage_doctor_manage_patient_list', {
  page: () => import('./DoctormanagepatientlistPage.vue'),
  parse: () => import('./controller').then((m) => m.readDoctorRow),
});
