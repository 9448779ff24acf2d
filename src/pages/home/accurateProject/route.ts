/*
 * Declares the accurate-matching route: its types, its page and argument reader loaded on demand,
 * and a sample argument. The sample keeps `type` at 4 because `readAccurateArgument` refuses any
 * other value.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import { sampleTabs } from '@/common/framework/sampleArguments';
import type { AccurateArgument } from './controller';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_accurate_project': { argument: AccurateArgument | Record<string, unknown>; result: void };
  }
}

export default defineRoute('/home_accurate_project', {
  page: () => import('./AccurateprojectPage.vue'),
  parse: () => import('./controller').then((m) => m.readAccurateArgument),
});

/**
 * These use the JSON key names `bmi_id` and `entity_type`; `readQuestion` turns them into `bmiId`
 * and `entityType`.
 */
const questions = [
  { title: 'EGFR检测结果', options: ['L858R突变', '19号外显子缺失'], bmi_id: 2301, entity_type: 3 },
  { title: '既往治疗', options: ['化疗'], bmi_id: 2401, entity_type: 4 },
];

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/home_accurate_project': { tabbar: sampleTabs, type: 4, data: { id: 11, name: '肺癌' }, items: questions },
} satisfies RouteSamples;
