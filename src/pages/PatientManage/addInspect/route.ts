/*
 * Registers the page that starts an inspection, loading the page and its argument reader on
 * demand. The route types tie the path to an `ItemCase` argument, and the void result gives the
 * opener nothing to use.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import type { ItemCase } from '@/common/features/clinicalForm/options';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_add_inspect': { argument: ItemCase; result: void };
  }
}

export default defineRoute('/patient_manage_add_inspect', {
  page: () => import('./AddinspectPage.vue'),
  parse: () => import('./controller').then((m) => m.readStartArgument),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/patient_manage_add_inspect': { data: { id: 27 }, disease_id: 111 },
} satisfies RouteSamples;
