/*
 * Ties the transfer list's path to its page. The argument is a bare number, the patient id, which
 * the shared readPatientId parses, so the controller is not loaded just for parsing.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_transfer_records': { argument: number; result: void };
  }
}

export default defineRoute('/patient_manage_transfer_records', {
  page: () => import('./TransferrecordsPage.vue'),
  parse: () => import('@/common/components/lists/pageReply').then((m) => m.readPatientId),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/patient_manage_transfer_records': 1,
} satisfies RouteSamples;
