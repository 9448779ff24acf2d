import { defineRoute, type RouteSamples, type OptionalArgument } from '@/common/framework';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_add_common_options': { argument: unknown; result: boolean | undefined };
  }
}

export default defineRoute('/home_add_common_options', {
  page: () => import('./AddcommonoptionsPage.vue'),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/home_add_common_options': {},
} satisfies RouteSamples;

/** Its argument is optional: without one the page shows its own default. */
export const optionalArgument = ['/home_add_common_options'] satisfies OptionalArgument;
