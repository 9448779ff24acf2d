/*
 * Registers the doctor's team list route, which takes no argument and returns no result.
 */
import { defineRoute } from '@/common/framework';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/team_manage_team_application_list': { argument: void; result: void };
  }
}

export default defineRoute('/team_manage_team_application_list', {
  page: () => import('./TeamapplicationlistPage.vue'),
});
