import { defineRoute, type RouteSamples, type OptionalArgument } from '@/common/framework';
import type { OrderArgument } from './controller';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_personalization_accurate': { argument: OrderArgument | Record<string, unknown>; result: true | undefined };
  }
}

export default defineRoute('/home_personalization_accurate', {
  page: () => import('./PersonalizationaccuratePage.vue'),
  parse: () => import('./controller').then((m) => m.readOrderArgument),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/home_personalization_accurate': { data: [{ id: 11, name: '肺癌' }] },
} satisfies RouteSamples;

/** Its argument is optional: without one the page shows its own default. */
export const optionalArgument = ['/home_personalization_accurate'] satisfies OptionalArgument;
