/*
 * Binds '/patient_manage_regional_mutle_selection' to a page loaded on demand. The argument is
 * read by the clinical form's shared `readOptionArgument`, and the result stays `unknown` because
 * the page may return a list of options or a whole field.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import { sampleField } from '@/common/framework/sampleArguments';
import type { OptionArgument } from '@/common/features/clinicalForm/options';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_regional_mutle_selection': { argument: OptionArgument; result: unknown };
  }
}

export default defineRoute('/patient_manage_regional_mutle_selection', {
  page: () => import('./RegionalmutleselectionPage.vue'),
  parse: () => import('@/common/features/clinicalForm/options').then((m) => m.readOptionArgument),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/patient_manage_regional_mutle_selection': sampleField,
} satisfies RouteSamples;
