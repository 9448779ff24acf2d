/*
 * Ties the item picker's path to its page and its argument type. Page and controller load on
 * demand, and parse runs readItemPickerArgument, which rejects a raw argument whose type is
 * neither 1 nor 2.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import type { ItemPickerArgument } from './controller';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_selete_inspect_project': { argument: ItemPickerArgument; result: void };
  }
}

export default defineRoute('/patient_manage_selete_inspect_project', {
  page: () => import('./SeleteinspectprojectPage.vue'),
  parse: () => import('./controller').then((m) => m.readItemPickerArgument),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/patient_manage_selete_inspect_project': { type: 1, data: { id: 27 }, disease_id: 111 },
} satisfies RouteSamples;
