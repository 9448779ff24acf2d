/*
 * Registers the page's path with its argument and result types, a lazily loaded page and an
 * argument parser.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import type { AuditDetailArgument, AuditStatusChanged } from '@/common/features/audit/auditFlow';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/my_registration_record_detail': { argument: AuditDetailArgument; result: AuditStatusChanged | string };
  }
}

/**
 * Both parts use dynamic imports, so the page and its controller load on demand instead of with
 * the route table.
 */
export default defineRoute('/my_registration_record_detail', {
  page: () => import('./RegistrationrecorddetailPage.vue'),
  parse: () => import('./controller').then((m) => m.readDetailArgument),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/my_registration_record_detail': { data: { id: 1 }, tab: 5, type: 2, title: '审核详情' },
} satisfies RouteSamples;
