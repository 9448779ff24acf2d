/*
 * Binds the drug picker's route to a page loaded on demand; it has no `parse`, and cancelling
 * gives an undefined result.
 */
import { defineRoute } from '@/common/framework';
import type { MedicineListModel } from '@/common/models/respond/patient_medicine_model/patient_medicine_model';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_select_drugs': { argument: unknown; result: MedicineListModel[] | undefined };
  }
}

export default defineRoute('/patient_manage_select_drugs', {
  page: () => import('./SelectdrugsPage.vue'),
});
