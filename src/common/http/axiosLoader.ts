/**
 * axios, loaded once, on first use. Every part of the entry that asks for it asks here:
 * one import of its default export, so the build makes one chunk of it (an import of the
 * whole module beside this one would add a second file that re-exports the first).
 */
import type { AxiosStatic } from 'axios';

let loading: Promise<AxiosStatic> | undefined;

export function loadAxios(): Promise<AxiosStatic> {
  loading ??= import('axios').then(
    ({ default: axios }) => axios,
    (e: unknown) => {
      // A failed load (the network dropped while the chunk loaded) is tried again next time.
      loading = undefined;
      throw e;
    },
  );
  return loading;
}
