/*
 * Defines the permission page's route, with the page and the argument's parser behind dynamic
 * imports; the controller import above them is type-only and loads nothing.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import type { PermissionArgument } from './controller';

/**
 * Merged into the framework's `RouteTypes`, so the key must match the path given to `defineRoute`.
 */
declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/system_permission_description': { argument: PermissionArgument; result: boolean };
  }
}

export default defineRoute('/system_permission_description', {
  page: () => import('./PermissiondescriptionPage.vue'),
  parse: () => import('./controller').then((m) => m.readPermissionArgument),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/system_permission_description': { type: 1, data: { title: '相机权限', description: '用于拍摄病历照片' } },
} satisfies RouteSamples;
