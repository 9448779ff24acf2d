import { defineRoute } from '@/common/framework';
import type { PatientListItemModel } from '@/common/models/respond/patient_list_model/index';
import type { TargetStatistic } from '@/common/models/respond/patient_statistic_model/index';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_accumulated_seach': { argument: { type?: unknown; data?: PatientListItemModel; statistic?: TargetStatistic }; result: void };
  }
}

export default defineRoute('/patient_manage_accumulated_seach', {
  page: () => import('./AccumulatedseachPage.vue'),
  parse: () => import('./controller').then((m) => m.readSearchArgument),
});
