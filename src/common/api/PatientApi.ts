/**
 * The doctor's patients: lists and statistics, matching and enrolment progress,
 * registrations, transfers, visits, service packages, the health record and the
 * server-defined clinical forms with their pickers.
 */
import { Frame, asQuery, type Body, type Query } from './frame';
import { scannedCodeQuery } from './scannedCode';
import type { CancelToken } from '@/common/http/CancelToken';
import { PatientListModel } from '../models/respond/patient_list_model';
import { PatientStatisticModel } from '../models/respond/patient_statistic_model';
import { StatisticItemsModel } from '../models/respond/statistic_items_model';
import { MatchNumberModel } from '../models/respond/match_number_model';
import { PatientMatchModel } from '../models/respond/patient_match_model';
import { MatchDetailModel } from '../models/respond/match_detail_model';
import { MatchProssessModel } from '../models/respond/match_prossess_model';
import { RegistrationRecordModel } from '../models/respond/registration_record_model';
import { DoctorRegistrationModel } from '../models/respond/doctor_registration_model';
import { PatientTransferModel } from '../models/respond/patient_transfer_model';
import { VisitListModel } from '../models/respond/visit_list_model';
import { FpProjectListModel } from '../models/respond/fp_project_list_model';
import { FpProjectDetailModel } from '../models/respond/fp_project_detail_model';
import { PatientInfoDetailModel } from '../models/respond/patient_info_detail_model';
import { PatientBmiV2Model } from '../models/respond/patient_bmi_v2_model';
import { PatientCaseV2Model } from '../models/respond/patient_case_v2_model';
import { PatientBmiModel } from '../models/respond/patient_bmi_model';
import { PatientVoucherModel } from '../models/respond/patient_voucher_model';
import { PatientCaseModel } from '../models/respond/patient_case_model';
import { PatientInspectionListModel } from '../models/respond/patient_inspection_list_model';
import { PatientMedicineModel } from '../models/respond/patient_medicine_model';
import { PatientDiagnosisListModel } from '../models/respond/patient_diagnosis_list_model';
import { PatientCaseSubmitModel } from '../models/respond/common';
import {
  DiseaseDiagnoseRequest,
  InspectionNodalRequest,
  PatientBmiRequest,
  PatientTreatmentRequest,
} from '../models/request';

/**
 * Stateless like the other API classes, but its records are imported by value, so they load
 * together with the class and no loaders are passed. Reads go through Frame.get and saves through
 * Frame.post. Where the input needs converting first, a function is passed instead of the finished
 * map, and the conversion runs when Frame calls it. Errors are not caught here.
 */
export class PatientApi {
  /**
   * Without a token, so a caller that may need to drop the request, for example on a new search,
   * should use the variant below. Both read one path into one record, so a change of path has to
   * be made in both.
   */
  static async patientManagePatientList(query: Query): Promise<PatientListModel> {
    return Frame.get(PatientListModel, '/api/v2/patient/list', query);
  }

  /** The same request as `patientManagePatientList`, cancellable by its caller. */
  static async patientManagePatientListToken(query: Query, cancelToken?: CancelToken): Promise<PatientListModel> {
    return Frame.get(PatientListModel, '/api/v2/patient/list', query, cancelToken);
  }

  /**
   * Sends no query and reads the reply as the statistic overview. The next method calls the same
   * path with a query and reads a different record, so the query decides which shape is expected.
   */
  static async patientManagePatientV2Statistic(): Promise<PatientStatisticModel> {
    return Frame.get(PatientStatisticModel, '/api/v2/patient/statistic');
  }

  /** The items of one statistic (`is_more` "t", and the cell's `statistic`), for its chart. */
  static async patientManageStatisticItems(query: Query): Promise<StatisticItemsModel> {
    // Calling this without `is_more` would ask for the same thing as the overview above while
    // still reading the reply as items.
    return Frame.get(StatisticItemsModel, '/api/v2/patient/statistic', query);
  }

  /** `filter` is the chosen statistic cell's filter map as the server sent it (or nothing). */
  static async patientManageTargetStatistics(filter: unknown, cancelToken?: CancelToken): Promise<PatientStatisticModel> {
    // The filter is typed unknown because it comes back from a server reply, so asQuery has to
    // turn it into a query first. It is wrapped in a function and so is not converted on this
    // line; the map should be left unchanged once it has been passed in.
    return Frame.get(PatientStatisticModel, '/api/v2/patient/target', () => asQuery(filter), cancelToken);
  }

  static async patientManageMatchNumber(query: Query): Promise<MatchNumberModel> {
    return Frame.get(MatchNumberModel, '/api/v2/patient/match/number', query);
  }

  /**
   * The match calls are spread over two versions: the number above is on v2, while the list, the
   * details and the progress are on v1.
   */
  static async patientManagePatientmatch(query: Query): Promise<PatientMatchModel> {
    return Frame.get(PatientMatchModel, '/api/v1/patient/match/list', query);
  }

  static async patientManagePatientmatchDetails(query: Query): Promise<MatchDetailModel> {
    return Frame.get(MatchDetailModel, '/api/v1/patient/match/info', query);
  }

  static async patientManageMatchProgress(query: Query): Promise<MatchProssessModel> {
    return Frame.get(MatchProssessModel, '/api/v1/patient/match/progress', query);
  }

  /** One patient's registration records. */
  static async patientManagePatientApply(query: Query): Promise<RegistrationRecordModel> {
    // ClinicalApi posts a new registration to this same v1 path, so the list read here and the
    // registration sent there differ only by HTTP method.
    return Frame.get(RegistrationRecordModel, '/api/v1/patient/apply', query);
  }

  /** All registrations of the doctor (not the registration POST of `ClinicalApi`). */
  static async patientManagePatientApplyV2(query: Query): Promise<DoctorRegistrationModel> {
    // The v2 path returns a different record from the v1 call above. The two are not
    // interchangeable, even though their names differ only by the suffix.
    return Frame.get(DoctorRegistrationModel, '/api/v2/patient/apply', query);
  }

  static async patientManagePatienttransfer(query: Query): Promise<PatientTransferModel> {
    return Frame.get(PatientTransferModel, '/api/v1/patient/transfer', query);
  }

  static async patientManagePatientVisitList(query: Query): Promise<VisitListModel> {
    return Frame.get(VisitListModel, '/api/v1/patient/visit/list', query);
  }

  static async patientManagePatientFPProjectList(query: Query): Promise<FpProjectListModel> {
    return Frame.get(FpProjectListModel, '/api/v1/fp/project/list', query);
  }

  /**
   * Reads one package; the method below posts to the same path to join it.
   */
  static async patientManagerFPProjectInfo(query: Query): Promise<FpProjectDetailModel> {
    return Frame.get(FpProjectDetailModel, '/api/v1/fp/project/info', query);
  }

  /** Joins a service package. */
  static async postPatientManagerFPProjectInfo(body: Body): Promise<PatientCaseSubmitModel> {
    // The reply is only the shared submit envelope, so the package's new state has to be read
    // again with patientManagerFPProjectInfo.
    return Frame.post(PatientCaseSubmitModel, '/api/v1/fp/project/info', body);
  }

  /** The patient a scanned patient code names; only the code's known keys are sent. */
  static async patientManagePatientInfo(code: unknown): Promise<PatientInfoDetailModel> {
    // The scanned value is unknown input, so it goes through scannedCodeQuery rather than being
    // spread into the query. The wrapping function leaves that step to Frame.
    return Frame.get(PatientInfoDetailModel, '/api/v1/patient/info', () => scannedCodeQuery(code));
  }

  /**
   * Reading is on v2 and saving, in patientManagePatientBmi below, is on v1, with a different
   * record for each. A change to one record does not carry over to the other.
   */
  static async patientManagePatientBMIV2(query: Query): Promise<PatientBmiV2Model> {
    return Frame.get(PatientBmiV2Model, '/api/v2/patient/bmi', query);
  }

  static async patientManagePatientCaseV2(query: Query): Promise<PatientCaseV2Model> {
    return Frame.get(PatientCaseV2Model, '/api/v2/patient/case', query);
  }

  /** Saves sign-data answers. */
  static async patientManagePatientBmi(request: PatientBmiRequest): Promise<PatientBmiModel> {
    // PatientBmiRequest serves as both the type and the holder of toJson, so it needs a value
    // import. The request is turned into JSON when Frame calls the function, not here, so the
    // caller should not alter it after passing it in.
    return Frame.post(PatientBmiModel, '/api/v1/patient/bmi', () => PatientBmiRequest.toJson(request));
  }

  /** All medical-record photos of a patient, in one page. */
  static async patientManagePatientvoucher(query: Query, cancelToken?: CancelToken): Promise<PatientVoucherModel> {
    return Frame.get(PatientVoucherModel, '/api/v1/patient/voucher', query, cancelToken);
  }

  /** Adds diseases to a patient. */
  static async patientManagePatientDisease(body: Body): Promise<PatientCaseSubmitModel> {
    return Frame.post(PatientCaseSubmitModel, '/api/v1/patient/disease', body);
  }

  /** Fields of the diagnosis form. */
  static async patientManagediseaseDiagnose(query: Query): Promise<PatientCaseModel> {
    // The diagnosis, inspection and treatment forms are all read into PatientCaseModel, so a
    // change to that record affects the three of them.
    return Frame.get(PatientCaseModel, '/api/v1/disease/diagnose', query);
  }

  /**
   * Posts the answers to the path the form's fields were read from. The pairing repeats for
   * inspection and treatment, each with its own request type, so a request has to go to the method
   * of its own form.
   */
  static async submitPatientManageDiseaseDiagnose(request: DiseaseDiagnoseRequest): Promise<PatientCaseSubmitModel> {
    return Frame.post(PatientCaseSubmitModel, '/api/v1/disease/diagnose', () => DiseaseDiagnoseRequest.toJson(request));
  }

  /** Fields of the inspection form. */
  static async patientManageInspectionNodal(query: Query): Promise<PatientCaseModel> {
    // The path says "nodal" here and for treatment, while the diagnosis form uses
    // "disease/diagnose".
    return Frame.get(PatientCaseModel, '/api/v1/inspection/nodal', query);
  }

  static async submitPatientManageInspctionNodal(request: InspectionNodalRequest): Promise<PatientCaseSubmitModel> {
    return Frame.post(PatientCaseSubmitModel, '/api/v1/inspection/nodal', () => InspectionNodalRequest.toJson(request));
  }

  /** Fields of the treatment form. */
  static async patientManageTreatmentNodal(query: Query): Promise<PatientCaseModel> {
    return Frame.get(PatientCaseModel, '/api/v1/treatment/nodal', query);
  }

  /**
   * Returns the submit envelope and not the stored items; patientManagePatientTreatmentList reads
   * those from another path.
   */
  static async submitPatientManageTreatmentNodal(request: PatientTreatmentRequest): Promise<PatientCaseSubmitModel> {
    return Frame.post(PatientCaseSubmitModel, '/api/v1/treatment/nodal', () => PatientTreatmentRequest.toJson(request));
  }

  static async patientManagePatientInspectionList(query: Query): Promise<PatientInspectionListModel> {
    return Frame.get(PatientInspectionListModel, '/api/v1/inspection/list', query);
  }

  /** Treatment items; read into the same record as the inspection items. */
  static async patientManagePatientTreatmentList(query: Query): Promise<PatientInspectionListModel> {
    // Because the record is shared, the result's type does not tell treatments from inspections;
    // the caller has to remember which list it asked for.
    return Frame.get(PatientInspectionListModel, '/api/v1/treatment/list', query);
  }

  static async patientManageMedicineList(query: Query): Promise<PatientMedicineModel> {
    return Frame.get(PatientMedicineModel, '/api/v1/medicine/list', query);
  }

  /**
   * The default covers a missing argument only: calling with nothing sends an empty query, while
   * an explicit null would be passed on as null.
   */
  static async patientManagePatientDiseaseList(query: Query = {}): Promise<PatientDiagnosisListModel> {
    return Frame.get(PatientDiagnosisListModel, '/api/v1/disease/list', query);
  }

  /**
   * Gives the same record as the method above from a path under "home/index", and here the query
   * is required.
   */
  static async patientDiseaseList(query: Query): Promise<PatientDiagnosisListModel> {
    return Frame.get(PatientDiagnosisListModel, '/api/v1/home/index/all/disease', query);
  }
}
