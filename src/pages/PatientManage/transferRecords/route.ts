import { defineRoute } from '@/common/framework';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_transfer_records': { argument: number; result: void };
  }
}

export default defineRoute('/patient_manage_transfer_records', {
  page: () => import('./TransferrecordsPage.vue'),
  parse: () => import('@/common/utils/pageReply').then((m) => m.readPatientId),
});
