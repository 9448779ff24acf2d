/*
 * Registers the result form of one inspection item, with the page loaded on demand. Its argument
 * reader comes from the shared clinical form options, not from this page's controller. The result
 * is typed unknown, so a caller has to narrow it.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import { sampleItem } from '@/common/framework/sampleArguments';
import type { ItemFormArgument } from '@/common/features/clinicalForm/options';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_add_inspect_detail': { argument: ItemFormArgument; result: unknown };
  }
}

export default defineRoute('/patient_manage_add_inspect_detail', {
  page: () => import('./AddinspectdetailPage.vue'),
  parse: () => import('@/common/features/clinicalForm/options').then((m) => m.readItemFormArgument),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/patient_manage_add_inspect_detail': sampleItem,
} satisfies RouteSamples;
