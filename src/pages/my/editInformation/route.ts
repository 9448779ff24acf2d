/*
 * Registers '/my_edit_information' with a page imported on demand; a result, if given, is true.
 */
import { defineRoute } from '@/common/framework';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/my_edit_information': { argument: unknown; result: true };
  }
}

export default defineRoute('/my_edit_information', {
  page: () => import('./EditinformationPage.vue'),
});
