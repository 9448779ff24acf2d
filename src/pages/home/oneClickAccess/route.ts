import { defineRoute } from '@/common/framework';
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
