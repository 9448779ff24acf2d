/*
 * Registers the "my" route, loading on demand both its page and the binding that registers its
 * controller.
 */
import { defineRoute } from '@/common/framework';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/my': { argument: unknown; result: void };
  }
}

export default defineRoute('/my', {
  page: () => import('./MyPage.vue'),
  binding: () => import('./binding').then((m) => new m.MyBinding()),
});
