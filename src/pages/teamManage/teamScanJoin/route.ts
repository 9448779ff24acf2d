import { defineRoute } from '@/common/framework';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/team_manage_team_scan_join': { argument: string | { type?: number; sn: string }; result: boolean };
  }
}

export default defineRoute('/team_manage_team_scan_join', {
  page: () => import('./TeamscanjoinPage.vue'),
  parse: () => import('./controller').then((m) => m.readJoinArgument),
});
