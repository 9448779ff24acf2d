import { defineRoute } from '@/common/framework';
import type { PatientStatisticData } from '@/common/models/respond/patient_statistic_model/index';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_target_statistics': { argument: { type?: unknown; data?: PatientStatisticData }; result: void };
  }
}

export default defineRoute('/patient_manage_target_statistics', {
  page: () => import('./TargetstatisticsPage.vue'),
  parse: () => import('./controller').then((m) => m.readTargetArgument),
});
