/*
 * Registers the form that approves an applicant or edits a member. The argument type comes from
 * the controller as a type-only import, so the controller itself loads only when `parse` runs.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import type { JoinTeamArgument } from './controller';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/team_manage_join_team': { argument: JoinTeamArgument; result: boolean | '' };
  }
}

export default defineRoute('/team_manage_join_team', {
  page: () => import('./JointeamPage.vue'),
  parse: () => import('./controller').then((m) => m.readJoinTeamArgument),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/team_manage_join_team': { id: 5 },
} satisfies RouteSamples;
