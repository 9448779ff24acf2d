import { defineRoute } from '@/common/framework';
import type { OrderArgument } from './controller';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_personalization_accurate': { argument: OrderArgument | Record<string, unknown>; result: true | undefined };
  }
}

export default defineRoute('/home_personalization_accurate', {
  page: () => import('./PersonalizationaccuratePage.vue'),
  parse: () => import('./controller').then((m) => m.readOrderArgument),
});
