/*
 * Registers the team member list route with the team's record as its argument. The parser comes
 * from the shared team feature instead of this page's controller, and the sample reuses the common
 * `sampleTeam`.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import { sampleTeam } from '@/common/framework/sampleArguments';
import type { TeamInfoData } from '@/common/models/respond/team_info_model';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/team_manage_team_list': { argument: TeamInfoData; result: boolean | '' };
  }
}

export default defineRoute('/team_manage_team_list', {
  page: () => import('./TeamlistPage.vue'),
  parse: () => import('@/common/features/team/teamInfoArgument').then((m) => m.readTeamInfo),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/team_manage_team_list': sampleTeam,
} satisfies RouteSamples;
