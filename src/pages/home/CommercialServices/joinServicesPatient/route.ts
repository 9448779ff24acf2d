/*
 * Ties the joined-patients path to its page, with a service package as the argument. The parser
 * comes straight from the shared service-package module rather than from this page's controller,
 * and both it and the page load on demand.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import { samplePackage } from '@/common/framework/sampleArguments';
import type { FPProjectList } from '@/common/models/respond/fp_project_list_model/index';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_commercial_services_join_services_patient': { argument: FPProjectList; result: void };
  }
}

export default defineRoute('/home_commercial_services_join_services_patient', {
  page: () => import('./JoinservicespatientPage.vue'),
  parse: () => import('@/common/features/servicePackages/servicePackage').then((m) => m.readServicePackage),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/home_commercial_services_join_services_patient': samplePackage,
} satisfies RouteSamples;
