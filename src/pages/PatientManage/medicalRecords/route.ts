/*
 * Ties '/patient_manage_medical_records' to its page and argument reader, each imported when asked
 * for. The argument type comes in through a type-only import, so naming it does not load the
 * controller.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import type { MedicalRecordsArgument } from './controller';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_medical_records': { argument: MedicalRecordsArgument; result: void };
  }
}

export default defineRoute('/patient_manage_medical_records', {
  page: () => import('./MedicalrecordsPage.vue'),
  parse: () => import('./controller').then((m) => m.readMedicalRecordsArgument),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/patient_manage_medical_records': { patient_id: 27 },
} satisfies RouteSamples;
