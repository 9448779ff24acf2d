/*
 * Declares the consent form's route with its argument and result types, and loads the page and the
 * argument reader on demand. The result may also be a plain string, so an opener has to tell the
 * two apart.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';
import type { ConsentDetails, ConsentFormArgument } from '@/common/features/audit/auditFlow';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/my_record_successful_i_alert_log': { argument: ConsentFormArgument; result: ConsentDetails | string };
  }
}

export default defineRoute('/my_record_successful_i_alert_log', {
  page: () => import('./RecordsuccessfulialertlogPage.vue'),
  parse: () => import('./controller').then((m) => m.readConsentArgument),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/my_record_successful_i_alert_log': { id: 14 },
} satisfies RouteSamples;
