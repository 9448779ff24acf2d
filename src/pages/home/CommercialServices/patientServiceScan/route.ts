import { defineRoute } from '@/common/framework';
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
