import { defineRoute, type RouteSamples, type OptionalArgument } from '@/common/framework';
import type { ScannedCode } from '@/common/features/qrCodes/appCode';

/** {type: 1}: return mode (the page closes with the code read); none: the page acts on team codes itself. */
export type QrScanArgument = { type?: number } | undefined;

declare module '@/common/framework/screen' {
  interface RouteTypes {
    /** In return mode: the code read (its known keys), or nothing. */
    '/home_qr_scan': { argument: QrScanArgument; result: ScannedCode | undefined };
  }
}

export default defineRoute('/home_qr_scan', {
  page: () => import('./QrscanPage.vue'),
  parse: () => import('./controller').then((m) => m.readScanArgument),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/home_qr_scan': { type: 1 },
} satisfies RouteSamples;

/** Its argument is optional: without one the page shows its own default. */
export const optionalArgument = ['/home_qr_scan'] satisfies OptionalArgument;
