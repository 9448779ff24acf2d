/*
 * Registers `/system_version_introduction` with a page component loaded through a dynamic import.
 */
import { defineRoute } from '@/common/framework';

export default defineRoute('/system_version_introduction', {
  page: () => import('./VersionintroductionPage.vue'),
});
