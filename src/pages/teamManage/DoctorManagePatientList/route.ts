/*
 * Registers the route to one doctor's patient list and types its argument as a team doctor row.
 * `parse` runs raw arguments through `readDoctorRow`, which is why the sample can use snake_case
 * keys.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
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

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/team_manage_doctor_manage_patient_list': { doctor_id: 1001, doctor_name: '王建国' },
} satisfies RouteSamples;
