/*
 * Binds '/patient_manage_recommend_patients' to a page loaded on demand and to `readPatientRow`,
 * which rejects an argument without a valid id. The merged `RouteTypes` entry gives callers the
 * argument and result types.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import type { TransferPatientList } from '@/common/models/respond/transfer_patient_model';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_recommend_patients': { argument: TransferPatientList; result: void | '' };
  }
}

export default defineRoute('/patient_manage_recommend_patients', {
  page: () => import('./RecommendpatientsPage.vue'),
  parse: () => import('./controller').then((m) => m.readPatientRow),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/patient_manage_recommend_patients': { id: 3 },
} satisfies RouteSamples;
