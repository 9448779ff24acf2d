import { defineRoute } from '@/common/framework';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_not_qr_code': { argument: unknown; result: void };
  }
}

export default defineRoute('/home_not_qr_code', {
  page: () => import('./NotqrcodePage.vue'),
});
