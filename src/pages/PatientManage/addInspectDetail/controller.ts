/**
 * "新增检查": the results of one inspection item for a disease case, on the
 * server-defined form of that item. Argument {patientData, data: the item, disease_id}.
 */
import { PatientApi } from '@/common/api';
import { pickFormDay } from '@/common/datepicker/formDay';
import {
  ClinicalFormController,
  DATE_FIELD_ID,
  dateField,
  type Answer,
  type ItemFormArgument,
} from '@/common/features/clinicalForm';
import type { PatientCaseList } from '@/common/models/respond/patient_case_model/patient_case_model';

export const RECHOOSE_TEXT = '数据暂未保存,确定重选检查吗？';

export class AddinspectdetailController extends ClinicalFormController<ItemFormArgument> {
  /**
   * The single entry matches the one row of `syntheticFields`, and `post` reads its date at index
   * 0.
   */
  protected readonly dateFieldIds = [DATE_FIELD_ID];
  protected readonly saveEvent = 'doctor_add_checkup_save_btn';
  itemName = '';
  private itemId = 0;
  private diseaseId = 0;
  private patient = 0;
  inspectedAt = '';

  /**
   * Copies the argument into plain fields for the later requests. A missing id becomes 0, and so
   * does a `disease_id` that is not a number.
   */
  override onInit(): void {
    const a = this.argument;
    this.itemId = a.data.id ?? 0;
    this.itemName = a.data.name ?? '';
    this.patient = a.patientData.id ?? 0;
    this.diseaseId = typeof a.disease_id === 'number' ? a.disease_id : 0;
  }

  get patientId(): number {
    return this.patient;
  }

  protected syntheticFields(): PatientCaseList[] {
    return [dateField(DATE_FIELD_ID, '检查日期')];
  }

  protected requestFields() {
    return PatientApi.patientManageInspectionNodal({ inspection_id: this.itemId });
  }

  protected post(content: Answer[], vouchers: string[]) {
    const [d] = this.dates;
    // The parts are joined as they stand, with no padding added here: 2024, 3 and 5 give 2024-3-5.
    this.inspectedAt = `${d.year}-${d.month}-${d.day}`;
    return PatientApi.submitPatientManageInspctionNodal({
      content,
      diseaseId: this.diseaseId,
      inspectedAt: this.inspectedAt,
      inspectionId: this.itemId,
      patientId: this.patient,
      vouchers,
      note: this.remark,
      inspectedYear: d.year,
      inspectedMonth: d.month,
      inspectedDay: d.day,
    });
  }

  protected pickDay(): Promise<Date | undefined> {
    return pickFormDay();
  }

  /** The head row: back to the item picker to choose another inspection. */
  onRechoose(): Promise<void> {
    return this.onBack(RECHOOSE);
  }

  /**
   * The marker passed by `onRechoose` selects its own question; other results keep the base text.
   */
  protected override unsavedText(result: unknown): string {
    return result === RECHOOSE ? RECHOOSE_TEXT : super.unsavedText(result);
  }

  /**
   * The marker is swapped for undefined here, so the opener of this page never receives the
   * symbol.
   */
  protected override async leave(result: unknown): Promise<void> {
    await super.leave(result === RECHOOSE ? undefined : result);
  }
}

/**
 * A symbol equals nothing but itself, so no real result can be mistaken for it. It may stand below
 * the class because the methods read it only when called, after the module has run.
 */
const RECHOOSE = Symbol('rechoose');
