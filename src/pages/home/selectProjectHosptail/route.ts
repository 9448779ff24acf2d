import { defineRoute } from '@/common/framework';

export default defineRoute('/home_select_project_hosptail', {
  page: () => import('./SelectprojecthosptailPage.vue'),
});
