/*
 * Registers '/home_search' and types its argument in the framework's route map. The parser loads
 * on demand and rejects an argument that fits none of the search modes.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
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

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/home_search': { type: 1, project_id: 14 },
} satisfies RouteSamples;
