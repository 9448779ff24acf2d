/*
 * Ties the path to a page that takes a bare code or an object holding it in sn, and gives back a
 * boolean; page and parser load on demand.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/team_manage_team_scan_join': { argument: string | { type?: number; sn: string }; result: boolean };
  }
}

export default defineRoute('/team_manage_team_scan_join', {
  page: () => import('./TeamscanjoinPage.vue'),
  parse: () => import('./controller').then((m) => m.readJoinArgument),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/team_manage_team_scan_join': 'T000005',
} satisfies RouteSamples;
