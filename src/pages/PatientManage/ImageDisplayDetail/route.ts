import { defineRoute, type RouteSamples } from '@/common/framework';
import type { ReviewArgument } from './controller';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_image_display_detail': { argument: ReviewArgument; result: Blob[] };
  }
}

export default defineRoute('/patient_manage_image_display_detail', {
  page: () => import('./ImagedisplaydetailPage.vue'),
  parse: () => import('./controller').then((m) => m.readReviewArgument),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  // Photos are Blobs: the argument is built in the page.
  '/patient_manage_image_display_detail': { inPage: "({ photos: [new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })] })" },
} satisfies RouteSamples;
