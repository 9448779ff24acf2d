/*
 * Registers '/patient_manage_accumulated_random', loading its page and controller through dynamic
 * imports, with readCell turning the raw argument into the cell.
 */
import { defineRoute } from '@/common/framework';
import type { TargetStatistic } from '@/common/models/respond/patient_statistic_model/index';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_accumulated_random': { argument: TargetStatistic; result: void };
  }
}

export default defineRoute('/patient_manage_accumulated_random', {
  page: () => import('./AccumulatedrandomPage.vue'),
  parse: () => import('./controller').then((m) => m.readCell),
});
