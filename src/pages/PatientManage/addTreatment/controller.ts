/**
 * "新增治疗": one treatment of a disease case with its start and end, its
 * server-defined fields (drugs and diseases among them), a remark and photos.
 * Argument {patientData, data: the treatment, disease_id}.
 *
 * Each drug or disease field keeps its own selection, replaced only when its picker
 * confirms; the end may not lie before the start.
 */
import { Nav } from '@/common/framework';
import { PatientApi } from '@/common/api';
import { pickFormDay } from '@/common/datepicker/formDay';
import {
  ClinicalFormController,
  answerOf,
  optionName,
  type Answer,
  fieldOptions,
  type ItemFormArgument,
} from '@/common/features/clinicalForm';
import { emptyParts, endsBeforeStart } from '@/common/utils/dateParts';
import type { PatientCaseList } from '@/common/models/respond/patient_case_model/patient_case_model';
import type { MedicineListModel } from '@/common/models/respond/patient_medicine_model/patient_medicine_model';
import type { PatientDiagnosisItem } from '@/common/models/respond/patient_diagnosis_list_model/patient_diagnosis_list_model';

/**
 * Ids of the two date rows made here. They must differ from the ids of the server's fields,
 * because rows are told apart by id.
 */
export const START_FIELD_ID = 1000001;
export const END_FIELD_ID = 1000002;
export const END_BEFORE_START_TEXT = '结束时间不能早于开始时间';

export interface Chosen {
  id?: number;
  name?: string;
}

/**
 * Null and arrays also have typeof 'object', so both are excluded by hand.
 */
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Takes a safe integer or a string of digits only: 12 and '12' both give 12, while 1.5, '1.5' and
 * 'a' give undefined.
 */
const idOf = (v: unknown): number | undefined => (typeof v === 'number' && Number.isSafeInteger(v) ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : undefined);

/** Entries of a multiple-choice value: maps with "id" and "name". */
function chosenOf(value: unknown): Chosen[] {
  // A value that is not a list counts as no choice. Entries that are not maps are dropped, but a
  // map with an unreadable id stays in the list with its id undefined.
  if (!Array.isArray(value)) return [];
  return value.filter(isMap).map((m) => ({ id: idOf(m.id), name: optionName(m) }));
}

export class AddtreatmentController extends ClinicalFormController<ItemFormArgument> {
  /**
   * Start comes before end. `dates`, `extraCheck` and `post` rely on this order by index.
   */
  protected readonly dateFieldIds = [START_FIELD_ID, END_FIELD_ID];
  protected readonly saveEvent = 'doctor_add_treat_save_btn';
  /**
   * One entry per date field, so both indexes exist before the user picks a day.
   */
  override dates = [emptyParts(), emptyParts()];
  treatmentName = '';
  /** The chosen drugs of each drug field, by field id. */
  drugs: Record<number, MedicineListModel[]> = {};
  /** The chosen diseases of each disease field, by field id. */
  diseases: Record<number, Chosen[]> = {};
  /**
   * Kept whole, because `onRechoose` hands the same record back to the item picker.
   */
  private treatment: { id?: number; name?: string } = {};
  private diseaseId = 0;
  private patient = 0;
  /**
   * The patient row as received, passed on to the disease picker.
   */
  private patientRecord: Record<string, unknown> = {};

  override onInit(): void {
    const a = this.argument;
    this.treatment = a.data;
    this.treatmentName = a.data.name ?? '';
    this.patient = a.patientData.id ?? 0;
    this.patientRecord = a.patientData;
    this.diseaseId = typeof a.disease_id === 'number' ? a.disease_id : 0;
  }

  get patientId(): number {
    return this.patient;
  }

  protected syntheticFields(): PatientCaseList[] {
    return [
      { id: START_FIELD_ID, fieldType: 5, isRequired: 1, name: '开始时间', value: '' },
      { id: END_FIELD_ID, fieldType: 5, isRequired: 1, name: '结束时间', value: '' },
    ];
  }

  protected requestFields() {
    return PatientApi.patientManageTreatmentNodal({ treatment_id: this.treatment.id });
  }

  protected pickDay(): Promise<Date | undefined> {
    return pickFormDay();
  }

  /** Drug (7) and disease (8) rows are drawn as lists of their choices. */
  isListField(f: PatientCaseList): boolean {
    return f.fieldType === 7 || f.fieldType === 8;
  }

  /**
   * Any type other than 7 reads from `diseases`, so `buildContent` and `isAnswered` test
   * `isListField` first. A field without an id or without a selection gives an empty list.
   */
  chosenOfField(f: PatientCaseList): Chosen[] {
    if (f.id === undefined) return [];
    return f.fieldType === 7 ? (this.drugs[f.id] ?? []) : (this.diseases[f.id] ?? []);
  }

  /**
   * Builds a new list and a new record instead of editing them in place. Deleting index 1 of [a,
   * b, c] leaves [a, c]; an index outside the list removes nothing.
   */
  onDeleteChosen(f: PatientCaseList, index: number): void {
    if (f.id === undefined) return;
    if (f.fieldType === 7) this.drugs = { ...this.drugs, [f.id]: (this.drugs[f.id] ?? []).filter((_, i) => i !== index) };
    else this.diseases = { ...this.diseases, [f.id]: (this.diseases[f.id] ?? []).filter((_, i) => i !== index) };
  }

  /**
   * Opens the picker that fits the row. Rows that are not lists go to the base class; list rows
   * with their own options use the multiple-choice page, and those without use the drug or disease
   * picker. The selection is stored under the field's id only after a confirmed result.
   */
  override async onSeleteIndex(field: PatientCaseList): Promise<void> {
    // No choice may change while a save is under way.
    if (this.saving) return;
    if (!this.isListField(field) || field.id === undefined) return super.onSeleteIndex(field);
    const id = field.id;
    const withOptions = fieldOptions(field).length > 0;
    if (withOptions) {
      const result = await Nav.to('/patient_manage_regional_mutle_selection', field);
      // The multiple-choice page confirms by returning the very field object it was given. Any
      // other result, or this form having closed during the wait, leaves the earlier selection as
      // it was.
      if (this.closed || result !== field) return;
      const chosen = chosenOf(field.value);
      // An option has a single name, so it fills both `name` and `enName` of the drug entry.
      if (field.fieldType === 7) this.drugs = { ...this.drugs, [id]: chosen.map((c) => ({ id: c.id, name: c.name, enName: c.name })) };
      else this.diseases = { ...this.diseases, [id]: chosen };
    } else if (field.fieldType === 7) {
      const result = await Nav.to('/patient_manage_select_drugs', undefined);
      // Only a list counts as confirmation. It replaces the whole selection, so an empty list
      // clears it.
      if (this.closed || !Array.isArray(result)) return;
      this.drugs = { ...this.drugs, [id]: result as MedicineListModel[] };
    } else {
      const result = await Nav.to('/patient_manage_add_disease_detail', { type: 2, data: this.patientRecord });
      // The picker's route also allows true, an empty string and undefined as results; none of
      // them changes the selection.
      if (this.closed || !Array.isArray(result)) return;
      this.diseases = { ...this.diseases, [id]: result as PatientDiagnosisItem[] };
    }
    // Reached only after a confirmed pick, since each cancelled path has returned above.
    this.touched();
  }

  /** Single and multiple choices travel as the JSON text of their list. */
  protected override takePick(field: PatientCaseList, result: unknown): void {
    if (result !== field) return;
    const value = answerOf(field.fieldType, field.value);
    if (value === undefined) return;
    // A list answer such as [3, 5] is stored as the text '[3,5]'; a single value is stored
    // unchanged.
    this.setAnswer(field, Array.isArray(value) ? JSON.stringify(value) : value);
  }

  /**
   * Collects the answers in the order of the server's fields. List rows take their ids from the
   * selections, other rows from `answers`, and rows without an entry are left out. Choices with
   * ids 4, undefined and 9 are sent as '[4,9]'.
   */
  override buildContent(): Answer[] {
    const out: Answer[] = [];
    for (const f of this.serverFields) {
      if (f.id === undefined) continue;
      if (this.isListField(f)) {
        const ids = this.chosenOfField(f)
          .map((c) => c.id)
          .filter((x): x is number => x !== undefined);
        if (ids.length > 0) out.push({ id: f.id, value: JSON.stringify(ids) });
      } else if (f.id in this.answers) out.push({ id: f.id, value: this.answers[f.id] });
    }
    return out;
  }

  /**
   * Choices of list rows live in `drugs` and `diseases`, not in `answers`, so these rows are
   * judged by the length of their selection.
   */
  protected override isAnswered(f: PatientCaseList): boolean {
    return this.isListField(f) ? this.chosenOfField(f).length > 0 : super.isAnswered(f);
  }

  /**
   * Deleting the last choice leaves an empty list under the field's id, so the lengths are tested
   * and not the mere presence of a key.
   */
  override get hasEntries(): boolean {
    return super.hasEntries || Object.values(this.drugs).some((l) => l.length > 0) || Object.values(this.diseases).some((l) => l.length > 0);
  }

  /**
   * Returns the message to show when the end lies before the start, or undefined when there is no
   * objection.
   */
  protected override extraCheck(): string | undefined {
    return endsBeforeStart(this.dates[0], this.dates[1]) ? END_BEFORE_START_TEXT : undefined;
  }

  protected post(content: Answer[], vouchers: string[]) {
    // Destructured by position, in the order of `dateFieldIds`. Each date then travels as separate
    // year, month and day.
    const [s, e] = this.dates;
    return PatientApi.submitPatientManageTreatmentNodal({
      content,
      diseaseId: this.diseaseId,
      endAt: '',
      patientId: this.patient,
      startAt: '',
      treatmentId: this.treatment.id,
      vouchers,
      note: this.remark,
      startYear: s.year,
      startMonth: s.month,
      startDay: s.day,
      endYear: e.year,
      endMonth: e.month,
      endDay: e.day,
    });
  }

  /** The treatment's name: back to the item picker, handing the treatment back. */
  onRechoose(): Promise<void> {
    return this.onBack([this.treatment]);
  }

  /**
   * Leaving without a result hands back an empty string in place of undefined. A given result,
   * such as the list from `onRechoose`, passes unchanged.
   */
  protected override async leave(result: unknown): Promise<void> {
    await super.leave(result === undefined ? '' : result);
  }
}
