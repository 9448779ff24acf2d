/**
 * Sign-in and the account, the doctor's profile, hospital, department and title
 * pickers, server enumerations, the upload policy, short links, the doctor's
 * location and the check of a scanned patient code.
 */
import { Frame, type Body, type Query } from './frame';
import { scannedCodeQuery } from './scannedCode';
import type { JsonMap } from '../models/kit';
import type { QueryValue } from '@/common/http/query';
import type { LoginModel } from '../models/respond/login_model';
import type { WxLoginModel } from '../models/respond/wx_login_model';
import { UserInfoData, UserInfoModel } from '../models/respond/user_info_model';
import type { HosptailItemBaseModel } from '../models/respond/hosptail_item_base_model';
import type { HosptailDepartBaseModel } from '../models/respond/hosptail_depart_base_model';
import type { HosptialPositionBaseModel } from '../models/respond/hosptial_position_base_model';
import type { ProjectHosptailModel } from '../models/respond/peoject_hosptail_model';
import { EnumFieldModel, OssUploadModel, PatientCaseSubmitModel, ShortLinkModel } from '../models/respond/common';

// The profile's and the shared envelopes come with the class; the other records load with
// their first call, beside its request.
const loginModel = () => import('../models/respond/login_model').then((m) => m.LoginModel);
const wxLoginModel = () => import('../models/respond/wx_login_model').then((m) => m.WxLoginModel);
const hosptailItemBaseModel = () => import('../models/respond/hosptail_item_base_model').then((m) => m.HosptailItemBaseModel);
const hosptailDepartBaseModel = () => import('../models/respond/hosptail_depart_base_model').then((m) => m.HosptailDepartBaseModel);
const hosptialPositionBaseModel = () => import('../models/respond/hosptial_position_base_model').then((m) => m.HosptialPositionBaseModel);
const projectHosptailModel = () => import('../models/respond/peoject_hosptail_model').then((m) => m.ProjectHosptailModel);

/** The action type the patient-code check of a registration sends. */
export const QRCODE_ACTION_PROJECT_APPLY = 'project_apply';

/**
 * The wire form of the profile fields that are set in `fields`, in the profile's
 * key order. A profile save sends only what the doctor edited: role, review status
 * and verification are the server's to set.
 */
export function editedProfileBody(fields: UserInfoData): JsonMap {
  const full = UserInfoData.toJson(fields);
  const keyToField = new Map<string, string>();
  for (const [field, [key]] of Object.entries(UserInfoData.fields)) keyToField.set(key, field);
  const src = fields as JsonMap;
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(full)) {
    const field = keyToField.get(key);
    if (field !== undefined && src[field] !== undefined) out[key] = value;
  }
  return out;
}

export class SystemApi {
  /** Sign-in by SMS code. */
  static async login(body: Body): Promise<LoginModel> {
    return Frame.post(loginModel, '/api/v1/login/sms', body);
  }

  /** Sends an SMS code; returns the decoded reply body itself (callers read `code` and `message`). */
  static async verifyCode(body: Body): Promise<unknown> {
    return Frame.postRaw('/api/v1/send/verify/code', body);
  }

  static async loginWeChat(body: Body): Promise<WxLoginModel> {
    return Frame.post(wxLoginModel, '/api/v1/login/wechat', body);
  }

  /** Binds a phone after a WeChat sign-in. */
  static async loginWeChatMobile(body: Body): Promise<WxLoginModel> {
    return Frame.post(wxLoginModel, '/api/v1/login/wechat/mobile', body);
  }

  static async mobileEdit(body: Body): Promise<PatientCaseSubmitModel> {
    return Frame.post(PatientCaseSubmitModel, '/api/v1/mobile/edit', body);
  }

  /**
   * Tells the server the doctor signed out; the body is the empty JSON object. `token`
   * is the session's token when the app has already cleared it locally.
   */
  static async logOut(token?: string): Promise<PatientCaseSubmitModel> {
    return Frame.post(PatientCaseSubmitModel, '/api/v1/logout', undefined, token);
  }

  /** Cancels the account. */
  static async userLogoff(body: Body): Promise<PatientCaseSubmitModel> {
    return Frame.post(PatientCaseSubmitModel, '/api/v1/user/logoff', body);
  }

  /** The doctor information forms (or the work card alone). */
  static async completeInfo(body: Body): Promise<UserInfoModel> {
    return Frame.post(UserInfoModel, '/api/v1/register/userinfo', body);
  }

  /** Saves the edited profile fields: only the fields set in `fields` are sent. */
  static async userInfoEdit(fields: UserInfoData): Promise<PatientCaseSubmitModel> {
    return Frame.post(PatientCaseSubmitModel, '/api/v1/user/info', () => editedProfileBody(fields));
  }

  /** Saves the head image (`head_image`). */
  static async userInfoEditV2(body: Body): Promise<PatientCaseSubmitModel> {
    return Frame.post(PatientCaseSubmitModel, '/api/v1/user/info', body);
  }

  static async hospitalList(query: Query): Promise<HosptailItemBaseModel> {
    return Frame.get(hosptailItemBaseModel, '/api/v1/hospital/list', query);
  }

  static async hospitalDepartmentList(query: Query): Promise<HosptailDepartBaseModel> {
    return Frame.get(hosptailDepartBaseModel, '/api/v1/hospital/department/list', query);
  }

  /** Professional titles. */
  static async hospitalpositionList(query: Query): Promise<HosptialPositionBaseModel> {
    return Frame.get(hosptialPositionBaseModel, '/api/v1/doctor/position/list', query);
  }

  /** A project's research centres. */
  static async projectHospitalList(query: Query): Promise<ProjectHosptailModel> {
    return Frame.get(projectHosptailModel, '/api/v1/project/hospital/list', query);
  }

  /** A server enumeration by `field_name`. */
  static async enumField(query: Query): Promise<EnumFieldModel> {
    return Frame.get(EnumFieldModel, '/api/v1/enum/field', query);
  }

  /** The object-store upload policy. */
  static async ossUploadFile(): Promise<OssUploadModel> {
    return Frame.get(OssUploadModel, '/api/v1/upload/file');
  }

  static async shortLink(body: Body): Promise<ShortLinkModel> {
    return Frame.post(ShortLinkModel, '/api/v1/short/link', body);
  }

  static async uploadUserLocation(body: Body): Promise<PatientCaseSubmitModel> {
    return Frame.post(PatientCaseSubmitModel, '/api/v1/user/location', body);
  }

  /**
   * Checks a scanned patient code for a registration to `projectId`. Only the code's
   * known keys are sent, followed by `project_id` and `action_type`, which a code
   * cannot override.
   */
  static async qrcodeCheck(code: unknown, projectId: QueryValue): Promise<PatientCaseSubmitModel> {
    return Frame.get(PatientCaseSubmitModel, '/api/v1/qrcode/check', () =>
      scannedCodeQuery(code, { project_id: projectId, action_type: QRCODE_ACTION_PROJECT_APPLY }),
    );
  }
}
