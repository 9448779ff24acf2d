import { defineRoute } from '@/common/framework';
import type { PatientListItemModel } from '@/common/models/respond/patient_list_model/index';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_match_items': { argument: PatientListItemModel; result: void };
  }
}

export default defineRoute('/patient_manage_match_items', {
  page: () => import('./MatchitemsPage.vue'),
  parse: () => import('./controller').then((m) => m.readPatient),
});
