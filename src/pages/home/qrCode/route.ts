import { defineRoute, type RouteSamples } from '@/common/framework';
import type { DoctorQrcodeList } from '@/common/models/respond/doctor_qrcode_model/index';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    /** id 0: the WeChat code first; any other: the App code. */
    '/home_qr_code': { argument: { id: unknown; data: DoctorQrcodeList | undefined }; result: unknown };
  }
}

export default defineRoute('/home_qr_code', {
  page: () => import('./QrcodePage.vue'),
  parse: () => import('./controller').then((m) => m.readQrArgument),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/home_qr_code': { id: 0, data: { name: '王医生' } },
} satisfies RouteSamples;
