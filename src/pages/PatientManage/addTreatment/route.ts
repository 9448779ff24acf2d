/*
 * Registers the treatment form's route, with the page loaded on demand. It shares its argument
 * type and reader with the inspection result form, so a change to that reader affects both. The
 * sample shows the three parts: patient, treatment and disease case.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import type { ItemFormArgument } from '@/common/features/clinicalForm/options';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_add_treatment': { argument: ItemFormArgument; result: unknown };
  }
}

export default defineRoute('/patient_manage_add_treatment', {
  page: () => import('./AddtreatmentPage.vue'),
  parse: () => import('@/common/features/clinicalForm/options').then((m) => m.readItemFormArgument),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/patient_manage_add_treatment': { patientData: { id: 27 }, data: { id: 2, name: '化学治疗' }, disease_id: 111 },
} satisfies RouteSamples;
