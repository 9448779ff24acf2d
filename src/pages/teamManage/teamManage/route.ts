/*
 * Registers the team home: page, argument reader and binding are each imported on demand, and
 * readTeamRow rejects an argument without a usable team id.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import type { DoctorTeamLList } from '@/common/models/respond/doctor_team_list_model';

declare module '@/common/framework/screen' {
  // The page hands nothing back, so openers have no result to act on.
  interface RouteTypes {
    '/team_manage': { argument: DoctorTeamLList; result: void };
  }
}

export default defineRoute('/team_manage', {
  page: () => import('./TeammanagePage.vue'),
  parse: () => import('./controller').then((m) => m.readTeamRow),
  // The dynamic import yields the module, so the binding instance is built here once it has
  // loaded.
  binding: () => import('./binding').then((m) => new m.TeammanageBinding()),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/team_manage': { id: 1 },
} satisfies RouteSamples;
