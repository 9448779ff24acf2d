import { defineRoute } from '@/common/framework';
import type { ProjectSearchResultArgument } from './controller';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_project_search_result': { argument: ProjectSearchResultArgument; result: unknown };
  }
}

export default defineRoute('/home_project_search_result', {
  page: () => import('./ProjectsearchresultPage.vue'),
  parse: () => import('./controller').then((m) => m.readProjectSearchResult),
});
