import { defineRoute } from '@/common/framework';

/** The tab under its two names, and the three pages that list the tab's rows in other ways. */
export default defineRoute(
  ['/patient_manage', '/patient_manage_patient_manage', '/patient_manage_patient_list', '/patient_manage_patient_join_grounp', '/patient_manage_patient_match'],
  {
    page: () => import('./PatientmanagePage.vue'),
    pages: {
      '/patient_manage_patient_list': () => import('./PatientlistPage.vue'),
      '/patient_manage_patient_join_grounp': () => import('./PatientjoingrounpPage.vue'),
      '/patient_manage_patient_match': () => import('./PatientmatchPage.vue'),
    },
    binding: () => import('./binding').then((m) => new m.PatientManageBinding()),
  },
);
