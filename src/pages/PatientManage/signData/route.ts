import { defineRoute } from '@/common/framework';
import type { PatientDetailDataModel } from '@/common/models/respond/patient_info_detail_model/index';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_sign_data': { argument: PatientDetailDataModel; result: false };
  }
}

export default defineRoute('/patient_manage_sign_data', {
  page: () => import('./SigndataPage.vue'),
  parse: () => import('./controller').then((m) => m.readPatientDetail),
});
