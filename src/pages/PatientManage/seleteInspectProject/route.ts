import { defineRoute } from '@/common/framework';
import type { ItemPickerArgument } from './controller';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_selete_inspect_project': { argument: ItemPickerArgument; result: void };
  }
}

export default defineRoute('/patient_manage_selete_inspect_project', {
  page: () => import('./SeleteinspectprojectPage.vue'),
  parse: () => import('./controller').then((m) => m.readItemPickerArgument),
});
