/*
 * Registers the filter page's path, declares its argument and result types, and loads the page and
 * its argument parser on demand.
 */
import { defineRoute } from '@/common/framework';


declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/clinical_new_drugs_clinical_screen': { argument: Record<string, unknown>; result: unknown };
  }
}

export default defineRoute('/clinical_new_drugs_clinical_screen', {
  page: () => import('./ClinicalscreenPage.vue'),
  // An argument that is not a JSON object is turned into {}, so the page still opens.
  parse: () => import('./controller').then((m) => m.readScreenArgument),
});
