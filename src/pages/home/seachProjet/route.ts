import { defineRoute } from '@/common/framework';
import type { SearchProjectArgument } from './controller';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_seach_projet': { argument: SearchProjectArgument; result: unknown };
  }
}

export default defineRoute('/home_seach_projet', {
  page: () => import('./SeachprojetPage.vue'),
  parse: () => import('./controller').then((m) => m.readSearchProject),
});
