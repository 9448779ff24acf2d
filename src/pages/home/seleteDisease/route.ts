import { defineRoute, type RouteSamples, type OptionalArgument } from '@/common/framework';
import type { TeamCityList } from '@/common/models/respond/team_city_model/index';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_selete_disease': { argument: string[] | undefined; result: TeamCityList[] | '' };
  }
}

export default defineRoute('/home_selete_disease', {
  page: () => import('./SeletediseasePage.vue'),
  parse: () => import('./controller').then((m) => m.readPreselected),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/home_selete_disease': [],
} satisfies RouteSamples;

/** Its argument is optional: without one the page shows its own default. */
export const optionalArgument = ['/home_selete_disease'] satisfies OptionalArgument;
