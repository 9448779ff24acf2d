/*
 * Registers `/system_user_agreement`; its page component loads through a dynamic import.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/system_user_agreement', {
  page: () => import('./UseragreementPage.vue'),
});
