import { defineRoute } from '@/common/framework';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_custom_album': { argument: undefined; result: Blob[] };
  }
}

export default defineRoute('/patient_manage_custom_album', {
  page: () => import('./CustomalbumPage.vue'),
  // The album takes no argument: whatever a push or a link carries is ignored.
  parse: () => Promise.resolve(() => undefined),
});
