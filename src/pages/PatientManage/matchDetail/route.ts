import { defineRoute } from '@/common/framework';
import type { MatchProject } from '@/common/models/respond/patient_list_model/index';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_match_detail': { argument: { patient_id?: unknown; data?: MatchProject }; result: void };
  }
}

export default defineRoute('/patient_manage_match_detail', {
  page: () => import('./MatchdetailPage.vue'),
  parse: () => import('./controller').then((m) => m.readMatchArgument),
});
