/*
 * Registers the splash page's route; the page loads on demand.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/system_splash', {
  page: () => import('./SplashPage.vue'),
});
