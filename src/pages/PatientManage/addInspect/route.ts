import { defineRoute } from '@/common/framework';

export default defineRoute('/patient_manage_add_inspect', {
  page: () => import('./AddinspectPage.vue'),
});
