/*
 * Registers the doctor details route, whose argument is a plain doctor id; `parse` loads
 * `readDoctorId` to check it before use.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/team_manage_doctor_details': { argument: number; result: void };
  }
}

export default defineRoute('/team_manage_doctor_details', {
  page: () => import('./DoctordetailsPage.vue'),
  parse: () => import('./controller').then((m) => m.readDoctorId),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/team_manage_doctor_details': 5002,
} satisfies RouteSamples;
