import { defineRoute } from '@/common/framework';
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
