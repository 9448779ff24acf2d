/*
 * Defines the department picker's route, whose page and argument parser load on demand through
 * dynamic imports.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import type { SelectDepartmentArgument } from './controller';

/**
 * The result is `unknown` because it depends on the mode: a department when picking, true after an
 * edit.
 */
declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/system_select_department': { argument: SelectDepartmentArgument; result: unknown };
  }
}

export default defineRoute('/system_select_department', {
  page: () => import('./SelectdepartmentPage.vue'),
  parse: () => import('./controller').then((m) => m.readSelectDepartment),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/system_select_department': 1,
} satisfies RouteSamples;
