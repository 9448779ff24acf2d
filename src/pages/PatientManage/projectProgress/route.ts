/*
 * Registers '/patient_manage_project_progress': the route's types are merged into the shared
 * `RouteTypes`, while the page and the reader of its argument sit behind dynamic imports, so
 * importing this module loads neither of them.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import type { ProgressOpener } from '@/common/features/audit/progressArgument';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_project_progress': { argument: ProgressOpener; result: void };
  }
}

export default defineRoute('/patient_manage_project_progress', {
  page: () => import('./ProjectprogressPage.vue'),
  parse: () => import('./controller').then((m) => m.readProgressArgument),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/patient_manage_project_progress': { kind: 'ids', patientId: 27, id: 1 },
} satisfies RouteSamples;
