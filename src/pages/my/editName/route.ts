/*
 * Registers '/my_edit_name' with a page imported on demand; its result is true or ''.
 */
import { defineRoute } from '@/common/framework';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/my_edit_name': { argument: unknown; result: true | '' };
  }
}

export default defineRoute('/my_edit_name', {
  page: () => import('./EditnamePage.vue'),
});
