/*
 * Registers the phone-binding route, whose account argument may be undefined; `parse` loads
 * `readAccount` from the controller to convert a raw argument.
 */
import { defineRoute } from '@/common/framework';
import type { WxLoginData } from '@/common/models/respond/wx_login_model';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/system_wx_bing_phone': { argument: WxLoginData | undefined; result: unknown };
  }
}

export default defineRoute('/system_wx_bing_phone', {
  page: () => import('./WxbingphonePage.vue'),
  parse: () => import('./controller').then((m) => m.readAccount),
});
