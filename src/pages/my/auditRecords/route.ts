/*
 * Registers '/my_audit_records' with a page imported on demand; closing it returns no result.
 */
import { defineRoute } from '@/common/framework';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/my_audit_records': { argument: unknown; result: void };
  }
}

export default defineRoute('/my_audit_records', {
  page: () => import('./AuditrecordsPage.vue'),
});
