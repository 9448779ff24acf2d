import { defineRoute, type RouteSamples } from '@/common/framework';
import { samplePatient } from '@/common/framework/sampleArguments';
import type { ProjectInfoData } from '@/common/models/respond/project_info_model/index';
import type { ProjectListItem } from '@/common/models/respond/project_list_model/index';

/**
 * The registration form is opened with one project ({project, type, patientInfo}:
 * project details and its shared copy; `patientInfo` from a patient's page) or with a
 * list of projects (the multi-project picker).
 */
export type OneClickArgument = { project: ProjectInfoData; type?: number; patientInfo?: unknown } | ProjectListItem[];

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_one_click_access': { argument: OneClickArgument; result: void };
  }
}

export default defineRoute('/home_one_click_access', {
  page: () => import('./OneclickaccessPage.vue'),
  parse: () => import('./controller').then((m) => m.readArgument),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/home_one_click_access': { project: { id: 14, name: 'P' }, type: 8, patientInfo: samplePatient },
} satisfies RouteSamples;
