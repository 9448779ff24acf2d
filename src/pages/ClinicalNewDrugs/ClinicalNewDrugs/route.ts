/*
 * Binds the trial tab's path to its page component, which is imported on demand.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/clinical_new_drugs_clinical_new_drugs', {
  page: () => import('./ClinicalnewdrugsPage.vue'),
});
