import { defineRoute, type RouteSamples } from '@/common/framework';
import { samplePackage } from '@/common/framework/sampleArguments';
import type { FPProjectList } from '@/common/models/respond/fp_project_list_model/index';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    /** Closes with true after a patient was added; "" from the back arrow. */
    '/home_commercial_services_services_patient': { argument: FPProjectList; result: boolean | '' | undefined };
  }
}

export default defineRoute('/home_commercial_services_services_patient', {
  page: () => import('./ServicespatientPage.vue'),
  parse: () => import('./controller').then((m) => m.readPackageRecord),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/home_commercial_services_services_patient': samplePackage,
} satisfies RouteSamples;
