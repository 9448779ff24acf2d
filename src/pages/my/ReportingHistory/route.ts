/*
 * Registers the outpatient report page under its name with a numeric argument; the component and
 * the argument parser `readReportId` are both imported on demand.
 */
import { defineRoute, type RouteSamples } from '@/common/framework';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/my_reporting_history': { argument: number; result: void };
  }
}

export default defineRoute('/my_reporting_history', {
  page: () => import('./ReportinghistoryPage.vue'),
  parse: () => import('./controller').then((m) => m.readReportId),
});

/** A sample argument that opens the route (see `RouteSamples`). */
export const samples = {
  '/my_reporting_history': 1,
} satisfies RouteSamples;
