import { defineRoute } from '@/common/framework';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_add_common_options': { argument: unknown; result: boolean | undefined };
  }
}

export default defineRoute('/home_add_common_options', {
  page: () => import('./AddcommonoptionsPage.vue'),
});
