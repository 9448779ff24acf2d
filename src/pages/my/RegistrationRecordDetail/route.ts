import { defineRoute } from '@/common/framework';
import type { AuditDetailArgument, AuditStatusChanged } from '@/common/utils/auditFlow';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/my_registration_record_detail': { argument: AuditDetailArgument; result: AuditStatusChanged | string };
  }
}

export default defineRoute('/my_registration_record_detail', {
  page: () => import('./RegistrationrecorddetailPage.vue'),
  parse: () => import('./controller').then((m) => m.readDetailArgument),
});
