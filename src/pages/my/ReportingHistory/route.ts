import { defineRoute } from '@/common/framework';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/my_reporting_history': { argument: number; result: void };
  }
}

export default defineRoute('/my_reporting_history', {
  page: () => import('./ReportinghistoryPage.vue'),
  parse: () => import('./controller').then((m) => m.readReportId),
});
