import { defineRoute } from '@/common/framework';
import type { OptionArgument } from '@/common/components/clinicalForm/options';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_regional_mutle_selection': { argument: OptionArgument; result: unknown };
  }
}

export default defineRoute('/patient_manage_regional_mutle_selection', {
  page: () => import('./RegionalmutleselectionPage.vue'),
  parse: () => import('@/common/components/clinicalForm/options').then((m) => m.readOptionArgument),
});
