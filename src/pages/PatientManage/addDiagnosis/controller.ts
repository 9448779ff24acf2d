/**
 * "新增诊断": the diagnosis of one disease case of a patient, on the server-defined
 * form of that disease. Argument {data: the patient, disease_items: the case}.
 */
import { isJsonObject, positiveId, rejectArgument } from '@/common/framework';
import { PatientApi } from '@/common/api';
import { pickFormDay } from '@/common/datepicker/formDay';
import { askDone } from '@/common/http/ask';
import { ClinicalFormController, DATE_FIELD_ID, dateField, type Answer } from '@/common/features/clinicalForm';
import type { PatientDetailDataModel, Case } from '@/common/models/respond/patient_info_detail_model/patient_info_detail_model';
import type { PatientCaseList } from '@/common/models/respond/patient_case_model/patient_case_model';

/**
 * Both ids are positive once readDiagnosisArgument has passed the argument.
 */
export interface DiagnosisArgument {
  data: PatientDetailDataModel;
  disease_items: Case;
}

const BAD = '缺少患者或病例信息';

/** Both the patient and the disease case must be named: the record is written for them. */
export function readDiagnosisArgument(raw: unknown): DiagnosisArgument {
  if (!isJsonObject(raw) || !isJsonObject(raw.data) || !isJsonObject(raw.disease_items)) return rejectArgument(BAD);
  const patientId = positiveId(raw.data.id);
  const diseaseId = positiveId(raw.disease_items.id);
  if (patientId === undefined || diseaseId === undefined) return rejectArgument(BAD);
  const name = raw.disease_items.name;
  // The spreads keep the other properties of both records, while the ids are replaced by the
  // checked ones. A name that is not a string becomes empty instead of causing a rejection, since
  // only the ids are needed to write the record.
  return {
    data: { ...(raw.data as PatientDetailDataModel), id: patientId },
    disease_items: { ...(raw.disease_items as Case), id: diseaseId, name: typeof name === 'string' ? name : '' },
  };
}

/**
 * Fills in the hooks of the shared clinical form: which fields to request, which date to add in
 * front of them, and how to post the answers. Loading, validation, photos and saving are not
 * handled here but inherited.
 */
export class AdddiagnosisController extends ClinicalFormController<DiagnosisArgument> {
  /**
   * Must list the same id that syntheticFields gives its date field, and its order decides the
   * positions in dates.
   */
  protected readonly dateFieldIds = [DATE_FIELD_ID];
  protected readonly saveEvent = 'doctor_add_diagnose_save_btn';
  diseaseName = '';
  private diseaseId = 0;
  private patient = 0;

  override onInit(): void {
    this.patient = this.argument.data.id ?? 0;
    this.diseaseId = this.argument.disease_items.id ?? 0;
    this.diseaseName = this.argument.disease_items.name ?? '';
  }

  get patientId(): number {
    return this.patient;
  }

  /**
   * This field is made on the client and joins the server's fields; its answer travels as the
   * separate diagnosed parts of the body, not inside content.
   */
  protected syntheticFields(): PatientCaseList[] {
    return [dateField(DATE_FIELD_ID, '诊断日期')];
  }

  /** The disease catalogue is asked for first; the fields load only when it answers. */
  protected override async beforeFields(): Promise<boolean> {
    // Only success or failure matters here; the returned list is not kept.
    return askDone(() => PatientApi.patientManagePatientDiseaseList({ name: '' }));
  }

  protected requestFields() {
    return PatientApi.patientManagediseaseDiagnose({ disease_id: this.diseaseId });
  }

  protected post(content: Answer[], vouchers: string[]) {
    // The form has one date field, so the first entry is the diagnosis date.
    const [d] = this.dates;
    return PatientApi.submitPatientManageDiseaseDiagnose({
      content,
      diagnosedAt: '',
      diseaseId: this.diseaseId,
      patientId: this.patient,
      vouchers,
      note: this.remark,
      diagnosedYear: d.year,
      diagnosedMonth: d.month,
      diagnosedDay: d.day,
    });
  }

  /**
   * Supplies the day picker the base form asks for; undefined is a possible result, meaning no
   * day.
   */
  protected pickDay(): Promise<Date | undefined> {
    return pickFormDay();
  }
}
