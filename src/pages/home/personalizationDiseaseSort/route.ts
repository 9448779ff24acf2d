import { defineRoute } from '@/common/framework';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/home_personalization_disease_sort': { argument: unknown; result: true | undefined };
  }
}

export default defineRoute('/home_personalization_disease_sort', {
  page: () => import('./PersonalizationdiseasesortPage.vue'),
  parse: () => import('./controller').then((m) => m.readDiseaseList),
});
