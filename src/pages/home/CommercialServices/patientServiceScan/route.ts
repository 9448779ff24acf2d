import { defineRoute, type RouteSamples } from '@/common/framework';
import { samplePackage } from '@/common/framework/sampleArguments';
import type { FPProjectList } from '@/common/models/respond/fp_project_list_model/index';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    /** The service package as its JSON map (or the record). */
    '/patient_manage_patient_service_scan': { argument: FPProjectList | Record<string, unknown>; result: void };
  }
}

export default defineRoute('/patient_manage_patient_service_scan', {
  page: () => import('./PatientservicescanPage.vue'),
  parse: () => import('./controller').then((m) => m.readPackage),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/patient_manage_patient_service_scan': samplePackage,
} satisfies RouteSamples;
