/*
 * Maps the identity-review path to its page, loaded on demand.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/system_doctor_identidication', {
  page: () => import('./DoctoridentidicationPage.vue'),
});
