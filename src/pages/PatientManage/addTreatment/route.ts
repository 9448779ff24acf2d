import { defineRoute } from '@/common/framework';
import type { ItemFormArgument } from '@/common/components/clinicalForm/options';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_add_treatment': { argument: ItemFormArgument; result: unknown };
  }
}

export default defineRoute('/patient_manage_add_treatment', {
  page: () => import('./AddtreatmentPage.vue'),
  parse: () => import('@/common/components/clinicalForm/options').then((m) => m.readItemFormArgument),
});
