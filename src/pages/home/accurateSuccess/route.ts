/*
 * Maps the success page's path to its lazily loaded view and to `readSuccessArgument` as the
 * argument parser, and adds the path's argument and result types to the framework's `RouteTypes`
 * by declaration merging.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import type { AccurateSuccessArgument } from './controller';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_accurate_success': { argument: AccurateSuccessArgument; result: void };
  }
}

export default defineRoute('/home_accurate_success', {
  page: () => import('./AccuratesuccessPage.vue'),
  parse: () => import('./controller').then((m) => m.readSuccessArgument),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/home_accurate_success': { patientData: { id: 1, name: '患者' }, data: { id: 5 } },
} satisfies RouteSamples;
