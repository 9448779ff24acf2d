/*
 * Registers the settings route, whose page component loads on first use.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/my_setting', {
  page: () => import('./SettingPage.vue'),
});
