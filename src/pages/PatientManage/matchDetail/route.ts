/*
 * Connects '/patient_manage_match_detail' to its page and its argument reader, both loaded by
 * dynamic import on demand. The module augmentation types the route's argument, in which
 * patient_id is unknown and has to be narrowed before use.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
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

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/patient_manage_match_detail': { patient_id: 1, data: { id: 1 } },
} satisfies RouteSamples;
