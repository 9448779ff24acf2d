import { defineRoute } from '@/common/framework';

export default defineRoute('/system_permission_description', {
  page: () => import('./PermissiondescriptionPage.vue'),
});
