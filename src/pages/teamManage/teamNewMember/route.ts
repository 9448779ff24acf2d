/*
 * Ties the path to a page that takes a team and gives back a boolean. Page and parser are dynamic
 * imports, so neither loads with this module, and `satisfies` checks the sample without widening
 * its type.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import { sampleTeam } from '@/common/framework/sampleArguments';
import type { TeamInfoData } from '@/common/models/respond/team_info_model';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/team_manage_team_new_member': { argument: TeamInfoData; result: boolean };
  }
}

export default defineRoute('/team_manage_team_new_member', {
  page: () => import('./TeamnewmemberPage.vue'),
  parse: () => import('@/common/features/team/teamInfoArgument').then((m) => m.readTeamInfo),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/team_manage_team_new_member': sampleTeam,
} satisfies RouteSamples;
