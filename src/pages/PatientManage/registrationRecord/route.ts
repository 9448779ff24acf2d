import { defineRoute } from '@/common/framework';
import type { PatientListItemModel } from '@/common/models/respond/patient_list_model/index';
import type { RecordsSource } from './controller';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_registration_record': { argument: RecordsSource | PatientListItemModel | { type?: unknown }; result: void };
  }
}

export default defineRoute('/patient_manage_registration_record', {
  page: () => import('./RegistrationrecordPage.vue'),
  parse: () => import('./controller').then((m) => m.readRecordsArgument),
});
