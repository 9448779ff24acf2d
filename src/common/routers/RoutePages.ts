/**
 * The route table: every route name, the page it builds (loaded lazily) and, for
 * five routes, the binding that registers the route's controllers when it opens.
 */
import type { Component } from 'vue';
import type { Binding, RouteDef } from '../framework';
import { ROUTE_ROWS } from './routeRows';
import { RouteObservers } from './RouteObservers';

type PageLoader = () => Promise<Component | { default: Component }>;

/**
 * Routes whose screens are not built yet: they open the shared page that names the
 * route. Remove a name from here when its screen lands.
 */
export const NOT_YET_BUILT: ReadonlySet<string> = new Set([
  '/patient_manage',
  '/my',
  '/team_manage',
  '/home_accurate_project',
  '/home_accurate_success',
  '/home_add_common_options',
  '/home_commercial_services_join_services_patient',
  '/home_commercial_services_services_patient',
  '/home_not_qr_code',
  '/home_one_click_access',
  '/home_personalization_accurate',
  '/home_personalization_disease_sort',
  '/home_qr_code',
  '/home_qr_scan',
  '/home_recommended_registration',
  '/home_search_disease_detail',
  '/home_seash_disease',
  '/home_select_reviewer',
  '/home_selete_disease',
  '/home_selete_doctor',
  '/home_selete_patient',
  '/home_submit_examine',
  '/patient_manage_accumulated_random',
  '/patient_manage_accumulated_seach',
  '/patient_manage_add_diagnosis',
  '/patient_manage_add_disease_detail',
  '/patient_manage_add_disease_project',
  '/patient_manage_add_inspect',
  '/patient_manage_add_inspect_detail',
  '/patient_manage_add_treatment',
  '/patient_manage_custom_album',
  '/patient_manage_custom_photography',
  '/patient_manage_health_records',
  '/patient_manage_image_display_detail',
  '/patient_manage_input_sign_data',
  '/patient_manage_match_detail',
  '/patient_manage_match_items',
  '/patient_manage_medical_records',
  '/patient_manage_patient_custom_service',
  '/patient_manage_patient_follow_records',
  '/patient_manage_patient_join_grounp',
  '/patient_manage_patient_list',
  '/patient_manage_patient_manage',
  '/patient_manage_patient_match',
  '/patient_manage_patient_records',
  '/patient_manage_patient_seash_disease',
  '/patient_manage_patient_service',
  '/patient_manage_patient_service_project_details',
  '/patient_manage_patient_service_scan',
  '/patient_manage_patient_statistics',
  '/patient_manage_patient_statistics_manager',
  '/patient_manage_project_progress',
  '/patient_manage_recommend_patients',
  '/patient_manage_regional_mutle_selection',
  '/patient_manage_regional_selection',
  '/patient_manage_registration_record',
  '/patient_manage_select_drugs',
  '/patient_manage_selete_inspect_date',
  '/patient_manage_selete_inspect_project',
  '/patient_manage_sign_data',
  '/patient_manage_target_statistics',
  '/patient_manage_transfer_records',
  '/my_account_cancellation',
  '/my_add_reporting',
  '/my_assistant_role',
  '/my_audit_agent',
  '/my_audit_records',
  '/my_edit_information',
  '/my_edit_name',
  '/my_feedback',
  '/my_hosptail_list',
  '/my_medical_records_list',
  '/my_modify_phone',
  '/my_nurse_role',
  '/my_outpatient_reporting',
  '/my_patient_project_list',
  '/my_person_project_list',
  '/my_privacy_policy',
  '/my_project_manage_progress',
  '/my_project_management',
  '/my_project_patient',
  '/my_project_statistics',
  '/my_record_successful_i_alert_log',
  '/my_registration_record_detail',
  '/my_reporting_history',
  '/my_setting',
  '/my_sub_role',
  '/my_switch_doctor',
  '/team_manage_doctor_details',
  '/team_manage_doctor_manage_patient_list',
  '/team_manage_join_team',
  '/team_manage_publish_announcement',
  '/team_manage_selete_group',
  '/team_manage_team_announcement',
  '/team_manage_team_application_list',
  '/team_manage_team_edit_name',
  '/team_manage_team_list',
  '/team_manage_team_new_member',
  '/team_manage_team_notification',
  '/team_manage_team_qr_code',
  '/team_manage_team_scan_join',
]);

/** Pages of the built routes. */
const PAGES: Record<string, PageLoader> = {
  '/home': () => import('@/pages/home/home/HomePage.vue'),
  '/home_system_notification': () => import('@/pages/home/systemnotification/SystemnotificationPage.vue'),
  '/home_meaasge_notify': () => import('@/pages/home/meaasgenotify/MeaasgenotifyPage.vue'),
  '/home_message_notify_setting': () => import('@/pages/home/messagenotifysetting/MessagenotifysettingPage.vue'),
  '/home_selete_chat_project': () => import('@/pages/home/seletechatproject/SeletechatprojectPage.vue'),
  '/home_search_chats': () => import('@/pages/home/searchchats/SearchchatsPage.vue'),
  '/home_project_notify': () => import('@/pages/home/projectnotify/ProjectnotifyPage.vue'),
  '/home_group_chat': () => import('@/pages/home/groupchat/GroupchatPage.vue'),
  '/home_chat_details': () => import('@/pages/home/chatdetails/ChatdetailsPage.vue'),
  '/home_chat_notes': () => import('@/pages/home/chatnotes/ChatnotesPage.vue'),
  '/home_project_manage': () => import('@/pages/home/projectmanage/ProjectmanagePage.vue'),
  '/home_search_project_list': () => import('@/pages/home/searchprojectlist/SearchprojectlistPage.vue'),
  '/home_search_project_result': () => import('@/pages/home/searchprojectresult/SearchprojectresultPage.vue'),
  '/home_search': () => import('@/pages/home/search/SearchPage.vue'),
  '/home_search_result': () => import('@/pages/home/searchresult/SearchresultPage.vue'),
  '/home_project_search_result': () => import('@/pages/home/projectsearchresult/ProjectsearchresultPage.vue'),
  '/home_project_details': () => import('@/pages/home/projectDetails/ProjectdetailsPage.vue'),
  '/home_share_project_detail': () => import('@/pages/home/ShareProjectDetail/ShareProjectdetailsPage.vue'),
  '/home_queue_detail': () => import('@/pages/home/queueDetail/QueuedetailPage.vue'),
  '/home_select_queue': () => import('@/pages/home/SelectQueue/SelectqueuePage.vue'),
  '/home_select_project_hosptail': () => import('@/pages/home/selectProjectHosptail/SelectprojecthosptailPage.vue'),
  '/home_selete_hosptial': () => import('@/pages/home/seleteHosptial/SeletehosptialPage.vue'),
  '/home_project_detail': () => import('@/pages/home/projectDetail/ProjectdetailPage.vue'),
  '/system_splash': () => import('@/pages/system/splash/SplashPage.vue'),
  '/system_login': () => import('@/pages/system/login/LoginPage.vue'),
  '/system_wx_bing_phone': () => import('@/pages/system/wxbingphone/WxbingphonePage.vue'),
  '/': () => import('@/pages/system/main/MainPage.vue'),
  '/system': () => import('@/pages/system/system/SystemPage.vue'),
  '/system_system': () => import('@/pages/system/system/SystemPage.vue'),
  '/system_version_introduction': () => import('@/pages/system/versionintroduction/VersionintroductionPage.vue'),
  '/system_user_agreement': () => import('@/pages/system/useragreement/UseragreementPage.vue'),
  '/system_permission_description': () => import('@/pages/system/permissiondescription/PermissiondescriptionPage.vue'),
  '/clinical_new_drugs_clinical_new_drugs': () => import('@/pages/ClinicalNewDrugs/ClinicalNewDrugs/ClinicalnewdrugsPage.vue'),
  '/clinical_new_drugs_clinical_screen': () => import('@/pages/ClinicalNewDrugs/ClinicalScreen/ClinicalscreenPage.vue'),
  '/home_seach_projet': () => import('@/pages/home/seachProjet/SeachprojetPage.vue'),
  '/home_selete_muilt_project': () => import('@/pages/home/seleteMuiltProject/SeletemuiltprojectPage.vue'),
  '/system_improve_information': () => import('@/pages/system/improveinformation/ImproveinformationPage.vue'),
  '/system_add_information': () => import('@/pages/system/addinformation/AddinformationPage.vue'),
  '/system_add_information_work': () => import('@/pages/system/addinformationwork/AddinformationworkPage.vue'),
  '/system_doctor_identidication': () => import('@/pages/system/doctoridentidication/DoctoridentidicationPage.vue'),
  '/system_select_department': () => import('@/pages/system/selectdepartment/SelectdepartmentPage.vue'),
  '/system_select_professional': () => import('@/pages/system/selectprofessional/SelectprofessionalPage.vue'),
  '/system_selection_advantages': () => import('@/pages/system/selectionadvantages/SelectionadvantagesPage.vue'),
};

/** Bindings: "/" MainBinding, "/home" HomeBinging, "/patient_manage" PatientManageBinding,
 * "/team_manage" TeammanageBinding, "/patient_manage_health_records" HealthRecordsBinding. */
const BINDINGS: Record<string, () => Promise<Binding>> = {
  '/': () => import('@/pages/system/main/binding').then((m) => m.default),
  '/home': () => import('@/pages/home/home/binding').then((m) => new m.HomeBinging()),
};

const notBuiltPage: PageLoader = () => import('@/pages/notBuilt/NotBuiltPage.vue');

export class RoutePages {
  static readonly list: RouteDef[] = ROUTE_ROWS.map(([name]) => ({
    name,
    page: PAGES[name] ?? notBuiltPage,
    binding: BINDINGS[name],
  }));

  static readonly observer = new RouteObservers();

  /** Page class name of a route. */
  static pageOf(name: string): string | undefined {
    return ROUTE_ROWS.find((r) => r.at(0) === name)?.at(1);
  }

  /** Names whose pages exist (for the table's own check). */
  static builtNames(): string[] {
    return Object.keys(PAGES);
  }
}
