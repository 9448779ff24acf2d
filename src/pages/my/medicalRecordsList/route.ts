import { defineRoute } from '@/common/framework';
import type { MedicalRecordsArgument } from './controller';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/my_medical_records_list': { argument: MedicalRecordsArgument; result: true };
  }
}

export default defineRoute('/my_medical_records_list', {
  page: () => import('./MedicalrecordslistPage.vue'),
  parse: () => import('./controller').then((m) => m.readMedicalRecordsArgument),
});
