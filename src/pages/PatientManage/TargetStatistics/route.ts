/*
 * Registers the target statistics route together with a sample argument. The page and parser are
 * imported on demand, and readTargetArgument turns the loosely typed argument into a checked one.
 * In the sample, type 1 picks the second category, 科研项目, and the snake-case keys send the data
 * through the parser's JSON branch.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import type { PatientStatisticData } from '@/common/models/respond/patient_statistic_model/index';

declare module '@/common/framework/screen' {
  // type is unknown here because the parser accepts both a number and a short digit string, and
  // rejects the rest itself.
  interface RouteTypes {
    '/patient_manage_target_statistics': { argument: { type?: unknown; data?: PatientStatisticData }; result: void };
  }
}

export default defineRoute('/patient_manage_target_statistics', {
  page: () => import('./TargetstatisticsPage.vue'),
  parse: () => import('./controller').then((m) => m.readTargetArgument),
});

/** The patient tab's statistics as the stand-in sends them: two project categories and two targets. */
const statistics = {
  project_statistic: [
    { name: '注册项目', value: 3, color: '0xFF587AF8', filter: { project_category: 1 }, children: [], statistic: '', index: 0 },
    { name: '科研项目', value: 2, color: '0xFF34C759', filter: { project_category: 2 }, children: [], statistic: '', index: 1 },
  ],
  target_statistic: [
    { name: 'EGFR', value: 4, color: '0xFF587AF8', filter: { target: 'EGFR' }, children: [], statistic: '', index: 0 },
    { name: 'ALK', value: 1, color: '0xFF34C759', filter: { target: 'ALK' }, children: [], statistic: '', index: 1 },
  ],
};

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/patient_manage_target_statistics': { type: 1, data: statistics },
} satisfies RouteSamples;
