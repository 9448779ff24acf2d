import { defineRoute, type RouteSamples } from '@/common/framework';
import type { QueueExtraModel } from '@/common/models/respond/my_statistics_project_model';

/** A managed project's enrolled patients: `type` 1 at the doctor's centre, 2 in the whole project. */
export interface ProjectPatientArgument {
  project_id: number;
  type: number;
  /** Patients enrolled outside the system. */
  externalCount?: number | null;
  queueCount?: QueueExtraModel[] | null;
}

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/my_project_patient': { argument: ProjectPatientArgument; result: void };
  }
}

export default defineRoute('/my_project_patient', {
  page: () => import('./ProjectpatientPage.vue'),
  parse: () => import('./controller').then((m) => m.readProjectPatient),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/my_project_patient': { project_id: 4, type: 2, externalCount: null, queueCount: null },
} satisfies RouteSamples;
