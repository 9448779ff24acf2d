/**
 * Hooks for the end-to-end tests, present only in a build made with
 * VITE_TEST_HOOKS=1 (never in the app that `npm start` or a release builds).
 */
import { Nav } from './navigator';

export function installTestHooks(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return;
  (window as unknown as { __nav: typeof Nav }).__nav = Nav;
}
