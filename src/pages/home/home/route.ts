/*
 * Registers the `/home` route, loading its page and binding by dynamic import.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/home', {
  page: () => import('./HomePage.vue'),
  binding: () => import('./binding').then((m) => new m.HomeBinging()),
});
