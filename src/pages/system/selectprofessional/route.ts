import { defineRoute } from '@/common/framework';

export default defineRoute('/system_select_professional', {
  page: () => import('./SelectprofessionalPage.vue'),
});
