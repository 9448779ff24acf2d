import { defineRoute } from '@/common/framework';

export default defineRoute('/system_select_department', {
  page: () => import('./SelectdepartmentPage.vue'),
});
