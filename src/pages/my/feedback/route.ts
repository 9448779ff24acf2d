/*
 * Registers '/my_feedback' with a page imported on demand.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/my_feedback', {
  page: () => import('./FeedbackPage.vue'),
});
