import { defineRoute } from '@/common/framework';

export default defineRoute('/system_login', {
  page: () => import('./LoginPage.vue'),
});
