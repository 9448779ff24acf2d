import { defineRoute } from '@/common/framework';

export default defineRoute('/home_selete_chat_project', {
  page: () => import('./SeletechatprojectPage.vue'),
});
