import { defineRoute, type RouteSamples, type OptionalArgument } from '@/common/framework';
import type { CameraDescription } from '@/common/platform/camera';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_custom_photography': { argument: CameraDescription[]; result: Blob[] };
  }
}

export default defineRoute('/patient_manage_custom_photography', {
  page: () => import('./CustomphotographyPage.vue'),
  parse: () => import('./controller').then((m) => m.readCameras),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/patient_manage_custom_photography': [],
} satisfies RouteSamples;

/** Its argument is optional: without one the page shows its own default. */
export const optionalArgument = ['/patient_manage_custom_photography'] satisfies OptionalArgument;
