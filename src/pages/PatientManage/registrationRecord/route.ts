/*
 * Binds '/patient_manage_registration_record' to its page and to `readRecordsArgument`, both
 * loaded on demand. Callers may pass a ready source, a bare patient row or an object with `type`;
 * the parser reduces all three to the `RecordsSource` the controller works with.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import { samplePatient } from '@/common/framework/sampleArguments';
import type { PatientListItemModel } from '@/common/models/respond/patient_list_model/index';
import type { RecordsSource } from './controller';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_registration_record': { argument: RecordsSource | PatientListItemModel | { type?: unknown }; result: void };
  }
}

export default defineRoute('/patient_manage_registration_record', {
  page: () => import('./RegistrationrecordPage.vue'),
  parse: () => import('./controller').then((m) => m.readRecordsArgument),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/patient_manage_registration_record': samplePatient,
} satisfies RouteSamples;
