import { defineRoute } from '@/common/framework';
import type { SignDataArgument } from './controller';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_input_sign_data': { argument: SignDataArgument; result: unknown };
  }
}

export default defineRoute('/patient_manage_input_sign_data', {
  page: () => import('./InputsigndataPage.vue'),
  parse: () => import('./controller').then((m) => m.readSignDataArgument),
});
