/*
 * Registers '/home_seach_projet' and adds its argument type to the framework's route map. Page and
 * parser sit behind dynamic imports, so neither module loads until its function is called.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import { sampleTabs } from '@/common/framework/sampleArguments';
import type { SearchProjectArgument } from './controller';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_seach_projet': { argument: SearchProjectArgument; result: unknown };
  }
}

export default defineRoute('/home_seach_projet', {
  page: () => import('./SeachprojetPage.vue'),
  parse: () => import('./controller').then((m) => m.readSearchProject),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/home_seach_projet': { tabbar: sampleTabs },
} satisfies RouteSamples;
