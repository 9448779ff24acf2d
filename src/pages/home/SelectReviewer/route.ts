import { defineRoute, type RouteSamples } from '@/common/framework';
import type { ProjectAuditorList } from '@/common/models/respond/project_auditor_model/index';

export interface ReviewerArgument {
  hosptailId: unknown;
  projectId: unknown;
  departmentid: unknown;
}

declare module '@/common/framework/screen' {
  interface RouteTypes {
    /** Closes with the chosen reviewer; nothing when there is none to choose, "" from the back arrow. */
    '/home_select_reviewer': { argument: ReviewerArgument; result: ProjectAuditorList | '' | undefined };
  }
}

export default defineRoute('/home_select_reviewer', {
  page: () => import('./SelectreviewerPage.vue'),
  parse: () => import('./controller').then((m) => m.readReviewerArgument),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/home_select_reviewer': { hosptailId: 1, projectId: 14, departmentid: 101 },
} satisfies RouteSamples;
