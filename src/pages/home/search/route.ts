import { defineRoute } from '@/common/framework';
import type { SearchArgument } from './controller';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_search': { argument: SearchArgument; result: unknown };
  }
}

export default defineRoute('/home_search', {
  page: () => import('./SearchPage.vue'),
  parse: () => import('./controller').then((m) => m.parseSearchArgument),
});
