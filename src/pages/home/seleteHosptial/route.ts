/*
 * Registers the hospital picker; its argument goes through `readMode`, which turns anything but an
 * integer into undefined.
 */
import { defineRoute } from '@/common/framework';


declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_selete_hosptial': { argument: number | undefined; result: unknown };
  }
}

export default defineRoute('/home_selete_hosptial', {
  page: () => import('./SeletehosptialPage.vue'),
  parse: () => import('./controller').then((m) => m.readMode),
});
