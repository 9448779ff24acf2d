import { defineRoute } from '@/common/framework';
import type { AccurateSuccessArgument } from './controller';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_accurate_success': { argument: AccurateSuccessArgument; result: void };
  }
}

export default defineRoute('/home_accurate_success', {
  page: () => import('./AccuratesuccessPage.vue'),
  parse: () => import('./controller').then((m) => m.readSuccessArgument),
});
