/*
 * Registers the report form's page and types its result as true, the value passed to Nav.back
 * after a successful save.
 */
import { defineRoute } from '@/common/framework';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/my_add_reporting': { argument: unknown; result: true };
  }
}

export default defineRoute('/my_add_reporting', {
  page: () => import('./AddreportingPage.vue'),
});
