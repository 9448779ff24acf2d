import { defineRoute } from '@/common/framework';
import type { AccurateArgument } from './controller';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_accurate_project': { argument: AccurateArgument | Record<string, unknown>; result: void };
  }
}

export default defineRoute('/home_accurate_project', {
  page: () => import('./AccurateprojectPage.vue'),
  parse: () => import('./controller').then((m) => m.readAccurateArgument),
});
