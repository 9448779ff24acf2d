/*
 * Registers the doctor picker's path with an on-demand page and a string result.
 */
import { defineRoute } from '@/common/framework';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_selete_doctor': { argument: unknown; result: string };
  }
}

export default defineRoute('/home_selete_doctor', {
  page: () => import('./SeletedoctorPage.vue'),
});
