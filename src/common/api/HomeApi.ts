/** The home tab and the project pages: home data, project lists, details, queues, notices. */
import { Frame, type Body, type Query } from './frame';
import type { CancelToken } from '@/common/http/CancelToken';
import { HomeIndexModel } from '../models/respond/home_index_model';
import { HomeHostProjectModel } from '../models/respond/home_host_project_model';
import { ProjectListPageModel } from '../models/respond/project_list_page_model';
import { DoctorQrcodeModel } from '../models/respond/doctor_qrcode_model';
import { HomeProjectTableModel } from '../models/respond/home_project_table_model';
import { ProjectListModel } from '../models/respond/project_list_model';
import { ProjectScreenListModel } from '../models/respond/project_screen_list_model';
import { ProjectInfoModel } from '../models/respond/project_info_model';
import { ProjectQueueListModel } from '../models/respond/project_queue_list_model';
import { ProjectQueueModel } from '../models/respond/project_queue_model';
import { ProjectQueueStandardModel } from '../models/respond/project_queue_standard_model';
import { ProjectAuditorModel } from '../models/respond/project_auditor_model';
import { HomeProjectApplyQrcodeModel } from '../models/respond/home_project_apply_qrcode_model';
import { MyUserInfoModel } from '../models/respond/my_user_info_model';
import { SystemNotifyModel } from '../models/respond/system_notify_model';
import { PatientListModel } from '../models/respond/patient_list_model';
import { PatientCaseSubmitModel } from '../models/respond/common';

export class HomeApi {
  static async homeIndex(): Promise<HomeIndexModel> {
    return Frame.get(HomeIndexModel, '/api/v1/home/index');
  }

  /** Hot projects of the home tab. */
  static async homeprojectIndexList(): Promise<HomeHostProjectModel> {
    return Frame.get(HomeHostProjectModel, '/api/v2/project/index/list');
  }

  /** Project-management counts; the path ends in "mage" as the server has it. */
  static async homeProjectManage(): Promise<ProjectListPageModel> {
    return Frame.get(ProjectListPageModel, '/api/v2/project/list/mage');
  }

  static async homeDoctorQrcode(): Promise<DoctorQrcodeModel> {
    return Frame.get(DoctorQrcodeModel, '/api/v1/doctor/qrcode');
  }

  /** The project-list tabs. */
  static async homeProjectTable(): Promise<HomeProjectTableModel> {
    return Frame.get(HomeProjectTableModel, '/api/v2/project/table');
  }

  /** Project search; `screen` may hold the filter map itself (sent as nested entries). */
  static async homeProjectV2List(query: Query, cancelToken?: CancelToken): Promise<ProjectListModel> {
    return Frame.get(ProjectListModel, '/api/v2/project/list', query, cancelToken);
  }

  /** The new-drug trial list and its tab counts. */
  static async homeProjectsV2List(query: Query, cancelToken?: CancelToken): Promise<ProjectListModel> {
    return Frame.get(ProjectListModel, '/api/v2/projects/screens/list', query, cancelToken);
  }

  /** The live count of matching trials for the filter panels (same endpoint, no cancel token). */
  static async homeProjectsList(query: Query): Promise<ProjectListModel> {
    return Frame.get(ProjectListModel, '/api/v2/projects/screens/list', query);
  }

  /** The screening-filter catalogue. */
  static async homeV2projectScreenList(): Promise<ProjectScreenListModel> {
    return Frame.get(ProjectScreenListModel, '/api/v2/project/screen/list');
  }

  static async homeProjectInfo(query: Query): Promise<ProjectInfoModel> {
    return Frame.get(ProjectInfoModel, '/api/v1/project/info', query);
  }

  static async homeProjectQueueList(query: Query): Promise<ProjectQueueListModel> {
    return Frame.get(ProjectQueueListModel, '/api/v1/project/queue/list', query);
  }

  static async homeProjectQueueDetail(query: Query): Promise<ProjectQueueModel> {
    return Frame.get(ProjectQueueModel, '/api/v1/project/queue/info', query);
  }

  static async homeProjectQueueStandard(query: Query): Promise<ProjectQueueStandardModel> {
    return Frame.get(ProjectQueueStandardModel, '/api/v2/project/queue/standard', query);
  }

  static async homeprojectAuditor(query: Query): Promise<ProjectAuditorModel> {
    return Frame.get(ProjectAuditorModel, '/api/v1/project/auditor', query);
  }

  static async homeProjectApplyQrcode(query: Query): Promise<HomeProjectApplyQrcodeModel> {
    return Frame.get(HomeProjectApplyQrcodeModel, '/api/v1/project/apply/qrcode', query);
  }

  static async projectStatistic(query: Query): Promise<MyUserInfoModel> {
    return Frame.get(MyUserInfoModel, '/api/v2/project/bmi/statistic', query);
  }

  static async systemNotifyList(query: Query): Promise<SystemNotifyModel> {
    return Frame.get(SystemNotifyModel, '/api/v1/notify/list', query);
  }

  /** The patients of a service package. */
  static async homefppatientList(query: Query): Promise<PatientListModel> {
    return Frame.get(PatientListModel, '/api/v2/fp/patient/list', query);
  }

  /** Adds a patient to a service package. */
  static async homePostfppatientList(body: Body): Promise<PatientCaseSubmitModel> {
    return Frame.post(PatientCaseSubmitModel, '/api/v2/fp/patient/list', body);
  }
}
