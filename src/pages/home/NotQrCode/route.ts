import { defineRoute, type RouteSamples } from '@/common/framework';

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
