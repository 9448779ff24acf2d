/*
 * Registers the date-selection path with a page component loaded on demand.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/patient_manage_selete_inspect_date', {
  page: () => import('./SeleteinspectdatePage.vue'),
});
