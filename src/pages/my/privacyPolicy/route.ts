/*
 * Ties the privacy policy path to its page component, imported on demand.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/my_privacy_policy', {
  page: () => import('./PrivacypolicyPage.vue'),
});
