/*
 * Declares the main frame's route, with page and binding loaded on demand.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/', {
  page: () => import('./MainPage.vue'),
  binding: () => import('./binding').then((m) => m.default),
});
