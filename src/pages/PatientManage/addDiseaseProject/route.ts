/*
 * Registers the route with its page loaded on demand, without an argument parser.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/patient_manage_add_disease_project', {
  page: () => import('./AdddiseaseprojectPage.vue'),
});
