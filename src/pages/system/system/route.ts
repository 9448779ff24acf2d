/*
 * Registers '/system' and '/system_system' for one page, loaded on demand.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute(['/system', '/system_system'], {
  page: () => import('./SystemPage.vue'),
});
