import { defineRoute } from '@/common/framework';
import type { SearchResultArgument } from './controller';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_search_result': { argument: SearchResultArgument; result: unknown };
  }
}

export default defineRoute('/home_search_result', {
  page: () => import('./SearchresultPage.vue'),
  parse: () => import('./controller').then((m) => m.readSearchResult),
});
