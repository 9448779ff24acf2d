import { defineRoute, type RouteSamples, type OptionalArgument } from '@/common/framework';
import type { SubIListModel } from '@/common/models/respond/my_user_info_model';

/** One sub-investigator's managed projects; `type` is the list key `tb`. */
export interface PersonProjectListArgument {
  type?: number;
  doctorInfo?: SubIListModel;
}

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/my_person_project_list': { argument: PersonProjectListArgument; result: void };
  }
}

export default defineRoute('/my_person_project_list', {
  page: () => import('./PersonprojectlistPage.vue'),
  parse: () => import('./controller').then((m) => m.readPersonProjectList),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/my_person_project_list': { type: 12, doctorInfo: { doctor_id: 1007, doctor_name: '郑涛' } },
} satisfies RouteSamples;

/** Its argument is optional: without one the page shows its own default. */
export const optionalArgument = ['/my_person_project_list'] satisfies OptionalArgument;
