import { defineRoute, type RouteSamples, type OptionalArgument } from '@/common/framework';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_not_qr_code': { argument: unknown; result: void };
  }
}

export default defineRoute('/home_not_qr_code', {
  page: () => import('./NotqrcodePage.vue'),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/home_not_qr_code': 'abc',
} satisfies RouteSamples;

/** Its argument is optional: without one the page shows its own default. */
export const optionalArgument = ['/home_not_qr_code'] satisfies OptionalArgument;
