import { defineRoute } from '@/common/framework';

export default defineRoute('/home_select_queue', {
  page: () => import('./SelectqueuePage.vue'),
});
