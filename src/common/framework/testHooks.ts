/**
 * Hooks for the end-to-end tests, present only in a build made with
 * VITE_TEST_HOOKS=1 (never in the app that `npm start` or a release builds).
 */
import { Nav } from './navigator';
import { Registry } from '@/common/config/registry';
import { WPHttpService } from '@/common/http/WPHttpService';
import { Loading } from '@/common/http/loading';

export function installTestHooks(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return;
  (window as unknown as { __nav: typeof Nav }).__nav = Nav;
  // Lets a journey meet the client's time-out without waiting its full length.
  (window as unknown as { __setHttpTimeout: (ms: number) => void }).__setHttpTimeout = (ms: number) => {
    Registry.find(WPHttpService).defaults.timeout = ms;
  };
  // Every toast text, in order, so a journey sees a toast however briefly it shows.
  const w = window as unknown as { __toasts?: string[] };
  const toast = Loading.toast.bind(Loading);
  Loading.toast = (text: string) => {
    (w.__toasts ??= []).push(text);
    toast(text);
  };
}
