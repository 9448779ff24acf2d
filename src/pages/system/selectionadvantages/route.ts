import { defineRoute } from '@/common/framework';

export default defineRoute('/system_selection_advantages', {
  page: () => import('./SelectionadvantagesPage.vue'),
});
