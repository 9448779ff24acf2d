import { defineRoute, type RouteSamples, type OptionalArgument } from '@/common/framework';
import type { TeamCityList } from '@/common/models/respond/team_city_model/index';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_search_disease_detail': { argument: TeamCityList[] | undefined; result: TeamCityList[] | '' };
  }
}

export default defineRoute('/home_search_disease_detail', {
  page: () => import('./SearchdiseasedetailPage.vue'),
  parse: () => import('./controller').then((m) => m.readSelection),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/home_search_disease_detail': [],
} satisfies RouteSamples;

/** Its argument is optional: without one the page shows its own default. */
export const optionalArgument = ['/home_search_disease_detail'] satisfies OptionalArgument;
