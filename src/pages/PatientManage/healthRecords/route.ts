/*
 * Registers the health record's route with its page, argument reader and binding loaded on demand.
 * The binding gives each opened record its own controller. The result type is false, the value the
 * page's back action closes with.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import type { HealthRecordArgument } from './controller';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_health_records': { argument: HealthRecordArgument; result: false };
  }
}

export default defineRoute('/patient_manage_health_records', {
  page: () => import('./HealthrecordsPage.vue'),
  parse: () => import('./controller').then((m) => m.readHealthRecordArgument),
  binding: () => import('./binding').then((m) => new m.HealthRecordsBinding()),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/patient_manage_health_records': { id: 27, name: '朱宇秀' },
} satisfies RouteSamples;
