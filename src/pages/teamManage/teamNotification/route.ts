/*
 * Ties the path to a page imported on demand, without a parser.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/team_manage_team_notification', {
  page: () => import('./TeamnotificationPage.vue'),
});
