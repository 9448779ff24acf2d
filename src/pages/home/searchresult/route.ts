/*
 * Registers the path of the picked patient's page and binds it to the search-result argument.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import type { SearchResultArgument } from './controller';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_search_result': { argument: SearchResultArgument; result: unknown };
  }
}

export default defineRoute('/home_search_result', {
  page: () => import('./SearchresultPage.vue'),
  // The parser accepts type 10 or 12 with an object as data, and passes on just those two fields.
  parse: () => import('./controller').then((m) => m.readSearchResult),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/home_search_result': { type: 10, data: { id: 27, name: '朱宇秀', mobile: '13912074128' } },
} satisfies RouteSamples;
