import { defineRoute } from '@/common/framework';
import type { PermissionArgument } from './controller';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/system_permission_description': { argument: PermissionArgument; result: boolean };
  }
}

export default defineRoute('/system_permission_description', {
  page: () => import('./PermissiondescriptionPage.vue'),
  parse: () => import('./controller').then((m) => m.readPermissionArgument),
});
