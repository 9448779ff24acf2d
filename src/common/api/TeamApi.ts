/**
 * Doctor teams: teams and applications, joining by code, a team's home, members,
 * groups, announcements, patient recommendations and the area filter's cities.
 *
 * The team-scoped operations work on the team the doctor entered last: they send a
 * copy of the caller's map whose `team_id` is the stored current team id, and fail
 * before sending anything when no team id is stored.
 */
import { Frame, withTeamId, type Body, type Query } from './frame';
import { scannedCodeQuery } from './scannedCode';
import { DoctorTeamListModel } from '../models/respond/doctor_team_list_model';
import { JoinTeamInfoModel } from '../models/respond/join_team_info_model';
import { TeamInfoModel } from '../models/respond/team_info_model';
import { DoctorTeamInfoModel } from '../models/respond/doctor_team_info_model';
import { TeamDoctorModel } from '../models/respond/team_doctor_model';
import { TeamJoinPatientListModel } from '../models/respond/team_join_patient_list_model';
import { TransferPatientModel } from '../models/respond/transfer_patient_model';
import { PatientListModel } from '../models/respond/patient_list_model';
import { TeamPersonListModel } from '../models/respond/team_person_list_model';
import { DoctorInfoDetailModel } from '../models/respond/doctor_info_detail_model';
import { TeamNewPersonModel } from '../models/respond/team_new_person_model';
import { TeamDoctorCategoryModel } from '../models/respond/team_doctor_category_model';
import { TeamCityModel } from '../models/respond/team_city_model';
import { PatientCaseSubmitModel } from '../models/respond/common';
import { TransferPatientRequest } from '../models/request';

export class TeamApi {
  /** The doctor's teams and applications. */
  static async doctorTeamList(): Promise<DoctorTeamListModel> {
    return Frame.get(DoctorTeamListModel, '/api/v2/doctor/team');
  }

  /** The same request as `doctorTeamList`, read into the team-home record. */
  static async teamJoinInfo(): Promise<JoinTeamInfoModel> {
    return Frame.get(JoinTeamInfoModel, '/api/v2/doctor/team');
  }

  /** Team-scoped: the team's home data. */
  static async teamIndex(query?: Query): Promise<TeamInfoModel> {
    return Frame.get(TeamInfoModel, '/api/v2/doctor/team/index', () => withTeamId(query));
  }

  /** The team a scanned code's `sn` names. */
  static async teamDoctorJoin(query: Query): Promise<DoctorTeamInfoModel> {
    return Frame.get(DoctorTeamInfoModel, '/api/v2/doctor/team/join', query);
  }

  /** Applies to join a team. */
  static async teamDoctorJoinSubmit(body: Body): Promise<PatientCaseSubmitModel> {
    return Frame.post(PatientCaseSubmitModel, '/api/v2/doctor/team/join', body);
  }

  /** Renames the team; the caller supplies `team_id`. */
  static async teamInfoEditPut(body: Body): Promise<PatientCaseSubmitModel> {
    return Frame.put(PatientCaseSubmitModel, '/api/v2/doctor/team/info', body);
  }

  /** Team-scoped: the team's doctors, also the doctor picker of a recommendation. */
  static async teamDoctorList(query?: Query): Promise<TeamDoctorModel> {
    return Frame.get(TeamDoctorModel, '/api/v2/team/doctor/list', () => withTeamId(query));
  }

  /** Team-scoped: the team's trial patients. */
  static async teamJoinpatientList(query?: Query): Promise<TeamJoinPatientListModel> {
    return Frame.get(TeamJoinPatientListModel, '/api/v2/team/join/patient/list', () => withTeamId(query));
  }

  /** Team-scoped: patients recommended between the team's members. */
  static async teamTransferpatientList(query?: Query): Promise<TransferPatientModel> {
    return Frame.get(TransferPatientModel, '/api/v2/team/transfer/patient/list', () => withTeamId(query));
  }

  /** Team-scoped: the patients of one member. */
  static async teampatientList(query?: Query): Promise<PatientListModel> {
    return Frame.get(PatientListModel, '/api/v2/team/patient/list', () => withTeamId(query));
  }

  /** The members; the caller supplies `team_id`. */
  static async teamPersonList(query: Query): Promise<TeamPersonListModel> {
    return Frame.get(TeamPersonListModel, '/api/v2/team/member/list', query);
  }

  /** Team-scoped: one member's details. */
  static async teamPersonInfo(query?: Query): Promise<DoctorInfoDetailModel> {
    return Frame.get(DoctorInfoDetailModel, '/api/v2/team/member/info', () => withTeamId(query));
  }

  /** Moves a member to a group and sets the note name; the caller supplies `team_id`. */
  static async teamDoctorInfo(body: Body): Promise<PatientCaseSubmitModel> {
    return Frame.put(PatientCaseSubmitModel, '/api/v2/team/member/info', body);
  }

  /** Team-scoped: join applications. */
  static async teamDoctorJoinList(query?: Query): Promise<TeamNewPersonModel> {
    return Frame.get(TeamNewPersonModel, '/api/v2/team/member/join', () => withTeamId(query));
  }

  /** Approves an application into a group; the caller supplies `team_id`. */
  static async teamDoctorJoinPut(body: Body): Promise<PatientCaseSubmitModel> {
    return Frame.put(PatientCaseSubmitModel, '/api/v2/team/member/join', body);
  }

  /** Team-scoped: approves or rejects an application. */
  static async putTeamDoctorJoin(body: Body): Promise<PatientCaseSubmitModel> {
    return Frame.put(PatientCaseSubmitModel, '/api/v2/team/member/join', () => withTeamId(body));
  }

  /** Deletes an application message; the caller supplies `team_id`. */
  static async deleteTeamDoctorJoin(body: Body): Promise<PatientCaseSubmitModel> {
    return Frame.delete(PatientCaseSubmitModel, '/api/v2/team/member/join', body);
  }

  /** Team-scoped: the team's member groups; the query holds only `team_id`. */
  static async teamDoctorcategory(): Promise<TeamDoctorCategoryModel> {
    return Frame.get(TeamDoctorCategoryModel, '/api/v2/team/member/group', () => withTeamId({}));
  }

  /** A new group; the caller supplies `team_id`. */
  static async teamDoctorAddcategory(body: Body): Promise<PatientCaseSubmitModel> {
    return Frame.post(PatientCaseSubmitModel, '/api/v2/team/member/group', body);
  }

  /** Team-scoped: renames a group. */
  static async teamDoctorcategoryPut(body: Body): Promise<PatientCaseSubmitModel> {
    return Frame.put(PatientCaseSubmitModel, '/api/v2/team/member/group', () => withTeamId(body));
  }

  /** Team-scoped: publishes an announcement. */
  static async teamBulletin(body: Body): Promise<PatientCaseSubmitModel> {
    return Frame.post(PatientCaseSubmitModel, '/api/v2/team/bulletin', () => withTeamId(body));
  }

  /** Recommends a patient to another doctor. */
  static async teamTransferpatient(request: TransferPatientRequest): Promise<PatientCaseSubmitModel> {
    return Frame.post(PatientCaseSubmitModel, '/api/v1/patient/transfer/info', () => TransferPatientRequest.toJson(request));
  }

  /** Answers a recommendation. */
  static async teamTransferpatientPut(body: Body): Promise<PatientCaseSubmitModel> {
    return Frame.put(PatientCaseSubmitModel, '/api/v1/patient/transfer/info', body);
  }

  /** Cities of the area filters. */
  static async teamCityList(): Promise<TeamCityModel> {
    return Frame.get(TeamCityModel, '/api/v1/city/list');
  }

  /** Checks a scanned team code; only the code's known keys are sent. */
  static async qrcodeCheck(code: unknown): Promise<PatientCaseSubmitModel> {
    return Frame.get(PatientCaseSubmitModel, '/api/v1/qrcode/check', () => scannedCodeQuery(code));
  }
}
