import { defineRoute } from '@/common/framework';

export default defineRoute('/home_selete_hosptial', {
  page: () => import('./SeletehosptialPage.vue'),
});
