/*
 * Declares the sign-in route: page and argument parser load on demand, and the argument's type is
 * merged into `RouteTypes`.
 */
import { defineRoute } from '@/common/framework';
import type { LoginArgument } from './controller';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/system_login': { argument: LoginArgument; result: unknown };
  }
}

export default defineRoute('/system_login', {
  page: () => import('./LoginPage.vue'),
  parse: () => import('./controller').then((m) => m.readLoginArgument),
});
