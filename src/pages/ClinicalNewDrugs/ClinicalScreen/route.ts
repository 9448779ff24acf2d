import { defineRoute } from '@/common/framework';

export default defineRoute('/clinical_new_drugs_clinical_screen', {
  page: () => import('./ClinicalscreenPage.vue'),
});
