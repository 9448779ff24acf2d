import { defineRoute } from '@/common/framework';

export default defineRoute('/system_wx_bing_phone', {
  page: () => import('./WxbingphonePage.vue'),
});
