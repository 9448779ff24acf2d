/** The clinical-trial side: the disease tree, the trial filter options, and registration. */
import { Frame, type Body, type Query } from './frame';
import { ClinicalDiseaseModel } from '../models/respond/clinical_disease_model';
import { ClinicaScreenModel } from '../models/respond/clinica_screen_model';
import { PatientCaseSubmitModel } from '../models/respond/common';

export class ClinicalApi {
  /** The disease tree (speciality picker and disease filter); `filter_lists` is JSON text. */
  static async clinicalDiseaserScreen(query: Query): Promise<ClinicalDiseaseModel> {
    return Frame.get(ClinicalDiseaseModel, '/api/v2/projects/disease/screen', query);
  }

  /** The option tree of the full trial filter page. */
  static async projectsFilterScreen(query: Query): Promise<ClinicaScreenModel> {
    return Frame.get(ClinicaScreenModel, '/api/v2/projects/filter/screen', query);
  }

  /**
   * Registers a patient to a project: the body is `{ applys: [Applys.toJson(application)] }`.
   * On code 200 the reply's `id` is the new registration. (`PatientApi` has a GET of the
   * same name on another path.)
   */
  static async patientManagePatientApplyV2(body: Body): Promise<PatientCaseSubmitModel> {
    return Frame.post(PatientCaseSubmitModel, '/api/v1/patient/apply', body);
  }
}
