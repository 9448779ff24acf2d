/*
 * Ties '/patient_manage_patient_follow_records' to its page, imported on demand. The argument is a
 * bare number read by the shared list helper, so parsing it does not need this page's controller.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_patient_follow_records': { argument: number; result: void };
  }
}

export default defineRoute('/patient_manage_patient_follow_records', {
  page: () => import('./PatientfollowrecordsPage.vue'),
  parse: () => import('@/common/components/lists/pageReply').then((m) => m.readPatientId),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/patient_manage_patient_follow_records': 1,
} satisfies RouteSamples;
