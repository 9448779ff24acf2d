/** The home tab and the project pages: home data, project lists, details, queues, notices. */
import { Frame, type Body, type Query } from './frame';
import type { CancelToken } from '@/common/http/CancelToken';
import { HomeIndexModel } from '../models/respond/home_index_model';
import { HomeHostProjectModel } from '../models/respond/home_host_project_model';
import { ProjectListPageModel } from '../models/respond/project_list_page_model';
import { DoctorQrcodeModel } from '../models/respond/doctor_qrcode_model';
import type { HomeProjectTableModel } from '../models/respond/home_project_table_model';
import type { ProjectListModel } from '../models/respond/project_list_model';
import type { ProjectScreenListModel } from '../models/respond/project_screen_list_model';
import type { ProjectInfoModel } from '../models/respond/project_info_model';
import type { ProjectQueueListModel } from '../models/respond/project_queue_list_model';
import type { ProjectQueueModel } from '../models/respond/project_queue_model';
import type { ProjectQueueStandardModel } from '../models/respond/project_queue_standard_model';
import type { ProjectAuditorModel } from '../models/respond/project_auditor_model';
import type { HomeProjectApplyQrcodeModel } from '../models/respond/home_project_apply_qrcode_model';
import type { MyUserInfoModel } from '../models/respond/my_user_info_model';
import type { SystemNotifyModel } from '../models/respond/system_notify_model';
import type { PatientListModel } from '../models/respond/patient_list_model';
import { PatientCaseSubmitModel } from '../models/respond/common';

// The home tab's records (and the shared envelopes) come with the class; the others load
// with their first call, beside its request.
const homeProjectTableModel = () => import('../models/respond/home_project_table_model').then((m) => m.HomeProjectTableModel);
/**
 * Three list methods below share this loader. Running it again is cheap: a module is evaluated
 * once, so a later import() resolves to the same record.
 */
const projectListModel = () => import('../models/respond/project_list_model').then((m) => m.ProjectListModel);
const projectScreenListModel = () => import('../models/respond/project_screen_list_model').then((m) => m.ProjectScreenListModel);
const projectInfoModel = () => import('../models/respond/project_info_model').then((m) => m.ProjectInfoModel);
const projectQueueListModel = () => import('../models/respond/project_queue_list_model').then((m) => m.ProjectQueueListModel);
const projectQueueModel = () => import('../models/respond/project_queue_model').then((m) => m.ProjectQueueModel);
const projectQueueStandardModel = () => import('../models/respond/project_queue_standard_model').then((m) => m.ProjectQueueStandardModel);
const projectAuditorModel = () => import('../models/respond/project_auditor_model').then((m) => m.ProjectAuditorModel);
const homeProjectApplyQrcodeModel = () => import('../models/respond/home_project_apply_qrcode_model').then((m) => m.HomeProjectApplyQrcodeModel);
/**
 * MyApi has a loader for the same module. Both resolve to one module instance, so the two classes
 * read their statistics into the same record.
 */
const myUserInfoModel = () => import('../models/respond/my_user_info_model').then((m) => m.MyUserInfoModel);
const systemNotifyModel = () => import('../models/respond/system_notify_model').then((m) => m.SystemNotifyModel);
/**
 * PatientApi imports this record by value, so once that module has loaded, this import() finds it
 * already evaluated. The import at the top of this file has to stay type-only: a value import
 * would bring the module in with the class and leave the loader without effect.
 */
const patientListModel = () => import('../models/respond/patient_list_model').then((m) => m.PatientListModel);

/**
 * Holds no state: a method pairs a fixed path with a record, or with the loader of one, and
 * returns the promise it gets from Frame. Nothing is caught here, so a rejection reaches the
 * caller. To load a record later, turn its import into a type import and pass a loader in its
 * place.
 */
export class HomeApi {
  static async homeIndex(): Promise<HomeIndexModel> {
    // The record itself is passed, not a loader, because it is imported by value above and is
    // there as soon as the class is.
    return Frame.get(HomeIndexModel, '/api/v1/home/index');
  }

  /** Hot projects of the home tab. */
  static async homeprojectIndexList(): Promise<HomeHostProjectModel> {
    return Frame.get(HomeHostProjectModel, '/api/v2/project/index/list');
  }

  /** Project-management counts; the path ends in "mage" as the server has it. */
  static async homeProjectManage(): Promise<ProjectListPageModel> {
    // Read into ProjectListPageModel, not the ProjectListModel of the searches, although the path
    // starts with theirs.
    return Frame.get(ProjectListPageModel, '/api/v2/project/list/mage');
  }

  static async homeDoctorQrcode(): Promise<DoctorQrcodeModel> {
    return Frame.get(DoctorQrcodeModel, '/api/v1/doctor/qrcode');
  }

  /** The project-list tabs. */
  static async homeProjectTable(): Promise<HomeProjectTableModel> {
    // The loader is handed over uncalled. Calling it here would pass a promise where a record or a
    // function is expected.
    return Frame.get(homeProjectTableModel, '/api/v2/project/table');
  }

  /** Project search; `screen` may hold the filter map itself (sent as nested entries). */
  static async homeProjectV2List(query: Query, cancelToken?: CancelToken): Promise<ProjectListModel> {
    // The token is optional; a caller that leaves it out passes undefined on and has no handle to
    // stop this request.
    return Frame.get(projectListModel, '/api/v2/project/list', query, cancelToken);
  }

  /** The new-drug trial list and its tab counts. */
  static async homeProjectsV2List(query: Query, cancelToken?: CancelToken): Promise<ProjectListModel> {
    // Mind the plurals: "projects/screens/list" returns trials, while "project/screen/list"
    // further down returns the filter catalogue.
    return Frame.get(projectListModel, '/api/v2/projects/screens/list', query, cancelToken);
  }

  /** The live count of matching trials for the filter panels (same endpoint, no cancel token). */
  static async homeProjectsList(query: Query): Promise<ProjectListModel> {
    // Each call yields its own promise and no token goes with it. A panel that asks again on a
    // filter change should check which reply belongs to its current choice, since replies can
    // arrive out of order.
    return Frame.get(projectListModel, '/api/v2/projects/screens/list', query);
  }

  /** The screening-filter catalogue. */
  static async homeV2projectScreenList(): Promise<ProjectScreenListModel> {
    // Takes no query, so the catalogue cannot be narrowed by the caller.
    return Frame.get(projectScreenListModel, '/api/v2/project/screen/list');
  }

  static async homeProjectInfo(query: Query): Promise<ProjectInfoModel> {
    return Frame.get(projectInfoModel, '/api/v1/project/info', query);
  }

  /**
   * The queue calls differ in path and record: this one reads "queue/list", the detail below reads
   * "queue/info".
   */
  static async homeProjectQueueList(query: Query): Promise<ProjectQueueListModel> {
    return Frame.get(projectQueueListModel, '/api/v1/project/queue/list', query);
  }

  static async homeProjectQueueDetail(query: Query): Promise<ProjectQueueModel> {
    return Frame.get(projectQueueModel, '/api/v1/project/queue/info', query);
  }

  /**
   * This queue call is on v2 while the list and the detail are on v1, so the version prefix cannot
   * be shared among the three.
   */
  static async homeProjectQueueStandard(query: Query): Promise<ProjectQueueStandardModel> {
    return Frame.get(projectQueueStandardModel, '/api/v2/project/queue/standard', query);
  }

  static async homeprojectAuditor(query: Query): Promise<ProjectAuditorModel> {
    return Frame.get(projectAuditorModel, '/api/v1/project/auditor', query);
  }

  static async homeProjectApplyQrcode(query: Query): Promise<HomeProjectApplyQrcodeModel> {
    return Frame.get(homeProjectApplyQrcodeModel, '/api/v1/project/apply/qrcode', query);
  }

  /**
   * Reuses the record that MyApi reads its work-bench and project statistics into, so a change to
   * that record's fields touches both classes.
   */
  static async projectStatistic(query: Query): Promise<MyUserInfoModel> {
    return Frame.get(myUserInfoModel, '/api/v2/project/bmi/statistic', query);
  }

  static async systemNotifyList(query: Query): Promise<SystemNotifyModel> {
    return Frame.get(systemNotifyModel, '/api/v1/notify/list', query);
  }

  /** The patients of a service package. */
  static async homefppatientList(query: Query): Promise<PatientListModel> {
    // The same path serves the POST below; only the HTTP method tells reading from adding.
    return Frame.get(patientListModel, '/api/v2/fp/patient/list', query);
  }

  /** Adds a patient to a service package. */
  static async homePostfppatientList(body: Body): Promise<PatientCaseSubmitModel> {
    // Answers with the shared submit envelope, not the updated list, so a page that shows the
    // patients has to call homefppatientList again.
    return Frame.post(PatientCaseSubmitModel, '/api/v2/fp/patient/list', body);
  }
}
