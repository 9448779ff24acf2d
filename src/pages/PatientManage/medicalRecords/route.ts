import { defineRoute } from '@/common/framework';
import type { MedicalRecordsArgument } from './controller';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_medical_records': { argument: MedicalRecordsArgument; result: void };
  }
}

export default defineRoute('/patient_manage_medical_records', {
  page: () => import('./MedicalrecordsPage.vue'),
  parse: () => import('./controller').then((m) => m.readMedicalRecordsArgument),
});
