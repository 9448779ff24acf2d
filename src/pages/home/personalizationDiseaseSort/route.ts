import { defineRoute, type RouteSamples, type OptionalArgument } from '@/common/framework';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_personalization_disease_sort': { argument: unknown; result: true | undefined };
  }
}

export default defineRoute('/home_personalization_disease_sort', {
  page: () => import('./PersonalizationdiseasesortPage.vue'),
  parse: () => import('./controller').then((m) => m.readDiseaseList),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/home_personalization_disease_sort': [{ id: 11, name: '肺癌', parent_id: null }],
} satisfies RouteSamples;

/** Its argument is optional: without one the page shows its own default. */
export const optionalArgument = ['/home_personalization_disease_sort'] satisfies OptionalArgument;
