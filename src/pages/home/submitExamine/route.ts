/*
 * Ties '/home_submit_examine' to its page and argument reader, both imported on demand, and
 * declares the argument that the reader returns and the controller copies in onReady.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';

export interface SubmitExamineArgument {
  /**
   * Only checked to be an array; the entries stay unknown.
   */
  items: unknown[];
  /**
   * Undefined when the raw value is not an integer, for example 1.5 or '1'.
   */
  type: number | undefined;
}

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_submit_examine': { argument: SubmitExamineArgument; result: unknown };
  }
}

export default defineRoute('/home_submit_examine', {
  page: () => import('./SubmitexaminePage.vue'),
  parse: () => import('./controller').then((m) => m.readExamineArgument),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/home_submit_examine': { items: [], type: 1 },
} satisfies RouteSamples;
