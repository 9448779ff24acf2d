import { defineRoute } from '@/common/framework';
import type { SelectionArgument } from './controller';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/system_selection_advantages': { argument: SelectionArgument; result: unknown };
  }
}

export default defineRoute('/system_selection_advantages', {
  page: () => import('./SelectionadvantagesPage.vue'),
  parse: () => import('./controller').then((m) => m.readSelectionArgument),
});
