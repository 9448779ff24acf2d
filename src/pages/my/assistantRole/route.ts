/*
 * Registers the research assistant's page, which returns no result to its opener.
 */
import { defineRoute } from '@/common/framework';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/my_assistant_role': { argument: unknown; result: void };
  }
}

export default defineRoute('/my_assistant_role', {
  page: () => import('./AssistantrolePage.vue'),
});
