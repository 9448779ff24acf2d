/*
 * Registers the title picker's route, with an optional number as argument; its page and readMode
 * load on demand.
 */
import { defineRoute } from '@/common/framework';


declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/system_select_professional': { argument: number | undefined; result: unknown };
  }
}

export default defineRoute('/system_select_professional', {
  page: () => import('./SelectprofessionalPage.vue'),
  parse: () => import('./controller').then((m) => m.readMode),
});
