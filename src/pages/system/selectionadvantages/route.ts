/*
 * Registers the '/system_selection_advantages' route, whose page and argument reader load on
 * demand, and supplies a three-level sample tree that opens it.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import type { SelectionArgument } from './controller';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/system_selection_advantages': { argument: SelectionArgument; result: unknown };
  }
}

export default defineRoute('/system_selection_advantages', {
  page: () => import('./SelectionadvantagesPage.vue'),
  parse: () => import('./controller').then((m) => m.readSelectionArgument),
});

/**
 * Each parent_id repeats the id of the enclosing node: 111 sits under 11, 11 under 1, and the root
 * has 0.
 */
const diseaseTree = [
  { id: 1, name: '肿瘤', parent_id: 0, children: [{ id: 11, name: '肺癌', parent_id: 1, children: [{ id: 111, name: '非小细胞肺癌', parent_id: 11 }] }] },
];

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/system_selection_advantages': { data: diseaseTree, type: 1 },
} satisfies RouteSamples;
