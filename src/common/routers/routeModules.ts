/**
 * The screen modules of every route but the start screens', loaded as one chunk after
 * the first screen (or when a route among them opens first). The start screens'
 * modules are in the entry (see `RoutePages`).
 */
import type { ScreenModule } from '../framework';

export const laterModules = import.meta.glob<ScreenModule>(
  [
    '/src/pages/**/route.ts',
    '!/src/pages/system/login/route.ts',
    '!/src/pages/system/splash/route.ts',
    '!/src/pages/system/main/route.ts',
    '!/src/pages/home/home/route.ts',
  ],
  { eager: true, import: 'default' },
);
