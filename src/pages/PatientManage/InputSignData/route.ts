/*
 * Registers the sign-data input route; page and argument parser sit behind dynamic imports, and
 * the controller's static import is type-only, so loading this module for its route table entry
 * does not load the controller itself.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import type { SignDataArgument } from './controller';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_input_sign_data': { argument: SignDataArgument; result: unknown };
  }
}

export default defineRoute('/patient_manage_input_sign_data', {
  page: () => import('./InputsigndataPage.vue'),
  parse: () => import('./controller').then((m) => m.readSignDataArgument),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/patient_manage_input_sign_data': { type: 1, data: { id: 101, name: '身高', content: { unit: 'cm' } }, patientid: 27 },
} satisfies RouteSamples;
