import { defineRoute } from '@/common/framework';
import type { DiagnosisArgument } from './controller';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/patient_manage_add_diagnosis': { argument: DiagnosisArgument; result: '' | true | undefined };
  }
}

export default defineRoute('/patient_manage_add_diagnosis', {
  page: () => import('./AdddiagnosisPage.vue'),
  parse: () => import('./controller').then((m) => m.readDiagnosisArgument),
});
