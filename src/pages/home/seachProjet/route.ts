import { defineRoute } from '@/common/framework';

export default defineRoute('/home_seach_projet', {
  page: () => import('./SeachprojetPage.vue'),
});
