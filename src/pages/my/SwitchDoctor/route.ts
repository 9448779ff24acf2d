/*
 * Registers the page for switching doctors, which returns `true` after a successful switch.
 */
import { defineRoute } from '@/common/framework';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/my_switch_doctor': { argument: unknown; result: true | '' };
  }
}

export default defineRoute('/my_switch_doctor', {
  page: () => import('./SwitchdoctorPage.vue'),
});
