/*
 * Registers the group picker route: the page and its argument reader load on demand, and the
 * module augmentation types what a caller passes and gets back.
 */
import { defineRoute } from '@/common/framework';
import type { TeamDoctorCategoryList } from '@/common/models/respond/team_doctor_category_model';

declare module '@/common/framework/screen' {
  interface RouteTypes {
    '/team_manage_selete_group': { argument: { type: number } | TeamDoctorCategoryList | undefined; result: TeamDoctorCategoryList | '' };
  }
}

export default defineRoute('/team_manage_selete_group', {
  page: () => import('./SeletegroupPage.vue'),
  // The reader comes from a dynamic import, so the controller module stays out of the code that
  // only registers the route.
  parse: () => import('./controller').then((m) => m.readGroupArgument),
});
