/*
 * Ties the sign-data path to its page and argument type. Both modules load on demand, and parse
 * runs readPatientDetail, which rejects a record without a usable patient id.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import type { PatientDetailDataModel } from '@/common/models/respond/patient_info_detail_model/index';

declare module '@/common/framework/screen' {
  // The result is typed false because onBack closes with Nav.back(false).
  interface RouteTypes {
    '/patient_manage_sign_data': { argument: PatientDetailDataModel; result: false };
  }
}

export default defineRoute('/patient_manage_sign_data', {
  page: () => import('./SigndataPage.vue'),
  parse: () => import('./controller').then((m) => m.readPatientDetail),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/patient_manage_sign_data': { id: 27, bmi: [{ id: 1, name: '基本体征', children: [{ id: 101, name: '身高', value: '172', content: { unit: 'cm' } }] }] },
} satisfies RouteSamples;
