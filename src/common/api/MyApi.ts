/**
 * The "my" tab and the role pages: profile, work-bench and project statistics,
 * managed projects, screening audits, feedback, outpatient reporting, the
 * assistant's doctor switch, versions, and the fixed menu rows.
 */
import { Frame, type Body, type Query } from './frame';
import type { CancelToken } from '@/common/http/CancelToken';
import { defineRecord, text, type RecordOf } from '../models/kit';
import { UserInfoModel } from '../models/respond/user_info_model';
import type { MyUserInfoModel } from '../models/respond/my_user_info_model';
import type { MyTopStatisticModel } from '../models/respond/my_top_statistic_model';
import type { MyStatisticsProjectModel } from '../models/respond/my_statistics_project_model';
import type { AuditScreenModel } from '../models/respond/audit_screen_model';
import type { MyAuditionInfoModel } from '../models/respond/my_audition_info_model';
import type { OutPatientModel } from '../models/respond/out_patient_model';
import type { OutpatientReportModel } from '../models/respond/outpatient_report_model';
import type { OutPatientReportDetail } from '../models/respond/out_patient_report_detail';
import type { SwitchDoctorModel } from '../models/respond/switch_doctor_model';
import type { VersionListModel } from '../models/respond/version_list_model';
import type { VersionIntroductionModel } from '../models/respond/version_introduction_model';
import { PatientCaseSubmitModel } from '../models/respond/common';
import { MyAuditStatusEditRequest } from '../models/request/my_audit_status_edit_request';

// The profile's and the shared envelopes come with the class; the other records load with
// their first call, beside its request.
const myUserInfoModel = () => import('../models/respond/my_user_info_model').then((m) => m.MyUserInfoModel);
const myTopStatisticModel = () => import('../models/respond/my_top_statistic_model').then((m) => m.MyTopStatisticModel);
const myStatisticsProjectModel = () => import('../models/respond/my_statistics_project_model').then((m) => m.MyStatisticsProjectModel);
const auditScreenModel = () => import('../models/respond/audit_screen_model').then((m) => m.AuditScreenModel);
const myAuditionInfoModel = () => import('../models/respond/my_audition_info_model').then((m) => m.MyAuditionInfoModel);
const outPatientModel = () => import('../models/respond/out_patient_model').then((m) => m.OutPatientModel);
const outpatientReportModel = () => import('../models/respond/outpatient_report_model').then((m) => m.OutpatientReportModel);
const outPatientReportDetail = () => import('../models/respond/out_patient_report_detail').then((m) => m.OutPatientReportDetail);
const switchDoctorModel = () => import('../models/respond/switch_doctor_model').then((m) => m.SwitchDoctorModel);
const versionListModel = () => import('../models/respond/version_list_model').then((m) => m.VersionListModel);
const versionIntroductionModel = () => import('../models/respond/version_introduction_model').then((m) => m.VersionIntroductionModel);

/** A row of the fixed menu of the "my" pages (local; never read from the server). */
export const MySettingModel = defineRecord('MySettingModel', {
  imageUrl: ['imageUrl', text],
  name: ['name', text],
});
export type MySettingModel = RecordOf<typeof MySettingModel>;

/** A row of the sub-investigator list on the assistant's and nurse's pages (local). */
export const MySubModel = defineRecord('MySubModel', {
  imageUrl: ['imageUrl', text],
  name: ['name', text],
  projectNum: ['projectNum', text],
});
export type MySubModel = RecordOf<typeof MySubModel>;

const SETTING_ROWS: readonly (readonly [string, string])[] = [
  ['assets/images/my_version_icon.png', '版本介绍'],
  ['assets/images/my_Feedback_icon.png', '意见反馈'],
  ['assets/images/my_policy_icon.png', '隐私政策'],
  ['assets/images/iscon_service.png', '服务协议'],
  ['assets/images/my_setting_icon.png', '设置'],
];

const SUB_HEAD_IMAGE = 'assets/images/my_sub_head.png';
const SUB_PLACEHOLDER_NAME = '张医生';

export class MyApi {
  /** The signed-in doctor's profile. */
  static async myUserInfo(): Promise<UserInfoModel> {
    return Frame.get(UserInfoModel, '/api/v1/user/info');
  }

  /** Work-bench figures; `my_project_true` 1 for the projects the doctor leads. */
  static async myUserIndexV2(query?: Query): Promise<MyUserInfoModel> {
    return Frame.get(myUserInfoModel, '/api/v2/user/index', query);
  }

  static async mysubiStatistic(query: Query): Promise<MyUserInfoModel> {
    return Frame.get(myUserInfoModel, '/api/v2/project/subi/statistic', query);
  }

  static async myjoinStatistic(): Promise<MyUserInfoModel> {
    return Frame.get(myUserInfoModel, '/api/v2/project/join/statistic');
  }

  static async myTopStatistic(): Promise<MyTopStatisticModel> {
    return Frame.get(myTopStatisticModel, '/api/v2/project/top/statistic');
  }

  /** Managed projects. */
  static async myStatisticsProject(query: Query): Promise<MyStatisticsProjectModel> {
    return Frame.get(myStatisticsProjectModel, '/api/v2/project/manage/list', query);
  }

  /** Managed projects of the project statistics page (same endpoint, cancellable). */
  static async myStatisticsV2Project(query: Query, cancelToken?: CancelToken): Promise<MyStatisticsProjectModel> {
    return Frame.get(myStatisticsProjectModel, '/api/v2/project/manage/list', query, cancelToken);
  }

  /** A project's enrolled patients. */
  static async myProjectPatientList(query: Query): Promise<AuditScreenModel> {
    return Frame.get(auditScreenModel, '/api/v2/project/patient/list', query);
  }

  /** Screening-audit lists. */
  static async myAuditList(query: Query, cancelToken?: CancelToken): Promise<AuditScreenModel> {
    return Frame.get(auditScreenModel, '/api/v1/audit/list', query, cancelToken);
  }

  /** A registration record's detail. */
  static async myAuditinfo(query: Query): Promise<MyAuditionInfoModel> {
    return Frame.get(myAuditionInfoModel, '/api/v1/audit/info', query);
  }

  /** The one request that changes an audit status. */
  static async myAuditStatusEdit(request: MyAuditStatusEditRequest): Promise<PatientCaseSubmitModel> {
    return Frame.put(PatientCaseSubmitModel, '/api/v1/audit/status/more/edit', () => MyAuditStatusEditRequest.toJson(request));
  }

  static async myFeedBack(body: Body): Promise<PatientCaseSubmitModel> {
    return Frame.post(PatientCaseSubmitModel, '/api/v1/feedback', body);
  }

  /** Patients of an outpatient report. */
  static async outpatientList(query: Query): Promise<OutPatientModel> {
    return Frame.get(outPatientModel, '/api/v2/outpatient/patient/list', query);
  }

  static async outpatientListPush(body: Body): Promise<PatientCaseSubmitModel> {
    return Frame.post(PatientCaseSubmitModel, '/api/v2/outpatient/patient/list', body);
  }

  /** The assistant's outpatient reports. */
  static async outpatientReportList(query: Query): Promise<OutpatientReportModel> {
    return Frame.get(outpatientReportModel, '/api/v2/outpatient/report', query);
  }

  static async outpatientReportPush(body: Body): Promise<PatientCaseSubmitModel> {
    return Frame.post(PatientCaseSubmitModel, '/api/v2/outpatient/report', body);
  }

  static async outpatientReportDetail(query: Query): Promise<OutPatientReportDetail> {
    return Frame.get(outPatientReportDetail, '/api/v2/outpatient/report/message', query);
  }

  /** The doctors an assistant works for. */
  static async switchDoctorList(): Promise<SwitchDoctorModel> {
    return Frame.get(switchDoctorModel, '/api/v2/assistant/switch/doctor/list');
  }

  static async switchDoctorPush(body: Body): Promise<PatientCaseSubmitModel> {
    return Frame.post(PatientCaseSubmitModel, '/api/v2/assistant/switch/doctor/push', body);
  }

  static async myVersionList(query: Query): Promise<VersionListModel> {
    return Frame.get(versionListModel, '/api/v1/client/version/list', query);
  }

  static async myVersionIntroduction(query: Query): Promise<VersionIntroductionModel> {
    return Frame.get(versionIntroductionModel, '/api/v1/client/version/info', query);
  }

  /** The fixed menu rows, new objects on every call. */
  static async mySettings(): Promise<MySettingModel[]> {
    return SETTING_ROWS.map(([imageUrl, name]) => ({ imageUrl, name }));
  }

  /** Five identical placeholder rows of the sub-investigator list. */
  static async mySubs(): Promise<MySubModel[]> {
    return Array.from({ length: 5 }, () => ({ imageUrl: SUB_HEAD_IMAGE, name: SUB_PLACEHOLDER_NAME, projectNum: '12' }));
  }
}
