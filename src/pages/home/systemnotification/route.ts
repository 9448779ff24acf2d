/*
 * Registers the notices page under its path, loaded on demand, without an argument reader.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/home_system_notification', {
  page: () => import('./SystemnotificationPage.vue'),
});
