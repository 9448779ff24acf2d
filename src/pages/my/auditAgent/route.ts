import { defineRoute, type RouteSamples, type OptionalArgument } from '@/common/framework';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/my_audit_agent': { argument: number | undefined; result: void };
  }
}

export default defineRoute('/my_audit_agent', {
  page: () => import('./AuditagentPage.vue'),
  parse: () => import('./controller').then((m) => m.readRoleArgument),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/my_audit_agent': 3,
} satisfies RouteSamples;

/** Its argument is optional: without one the page shows its own default. */
export const optionalArgument = ['/my_audit_agent'] satisfies OptionalArgument;
