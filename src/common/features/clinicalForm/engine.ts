/**
 * The clinical entry form engine shared by the diagnosis, inspection and treatment
 * forms: server-defined fields drawn as rows and filled on picker pages, the date
 * blocks, the remark, the photos, the unsaved-entries dialog and the save.
 *
 * Answers are kept one per field (the latest pick wins) and `content` is built fresh
 * for each save; required fields are checked before anything is uploaded; the
 * photos are uploaded only after every check passed, and a form whose photos did
 * not all upload is not sent.
 */
import { Controller, Nav } from '@/common/framework';
import { Loading } from '@/common/http/loading';
import { analytics } from '@/common/platform/analytics';
import { UserService } from '@/common/services/UserService';
import { HealthRecordLink } from '@/common/services/HealthRecordLink';
import { AlertLog } from '@/common/components/dialogs/alert';
import { UnsavedBackGuard } from '@/common/components/overlays/unsavedBack';
import { ActionBottomSheet } from '@/common/components/sheets/bottom_sheet';
import PickerImageWidget from '@/common/components/photos/PickerImageWidget.vue';
import { runRequest } from '@/common/http/ask';
import { FormPhotos, uploadFailedText } from '@/common/features/photos';
import { dateTestToast, emptyParts, invalidLine, partFlags, pickedDayText, type DateParts, type PartFlags } from '@/common/utils/dateParts';
import type { PatientCaseList } from '@/common/models/respond/patient_case_model/patient_case_model';
import type { PatientCaseModel } from '@/common/models/respond/patient_case_model/patient_case_model';

export const DATE_FIELD_ID = 1000001;
export const REMARK_MAX = 100;
export const UNSAVED_TEXT = '数据暂未保存,确定要返回吗？';
export const SAVED_TEXT = '保存成功';

/** A synthetic date field the form puts in front of the server's fields. */
export function dateField(id: number, name: string): PatientCaseList {
  return { id, fieldType: 5, isRequired: 1, name, value: '' };
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** An option's text: a text as it is, a map by its "name". */
export function optionName(o: unknown): string {
  if (isMap(o)) return o.name === undefined || o.name === null ? '' : String(o.name);
  return o === undefined || o === null ? '' : String(o);
}

/** What a chosen option sends: a map by its "id" (as text), a text as it is. */
export function optionWire(o: unknown): string {
  if (isMap(o)) return o.id === undefined || o.id === null ? optionName(o) : String(o.id);
  return o === undefined || o === null ? '' : String(o);
}

/** A row's value text: list items each followed by two blanks, a map by its name. */
export function valueText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (Array.isArray(v)) return v.map((x) => `${optionName(x)}  `).join('');
  if (isMap(v)) return optionName(v);
  return String(v);
}

export const isEmptyValue = (v: unknown): boolean =>
  v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0);

/** The answer a pick gives, by field type; undefined: no answer. */
export function answerOf(fieldType: number | undefined, value: unknown): unknown {
  switch (fieldType) {
    case 1:
    case 2:
      return value === undefined || value === null ? '' : String(value);
    case 3:
      return [optionWire(value)];
    case 4:
      return Array.isArray(value) ? [...value] : [];
    case 7:
    case 8:
      return isMap(value) && value.id !== undefined && value.id !== null ? [String(value.id)] : undefined;
    default:
      return undefined;
  }
}

export interface Answer {
  id: number;
  value: unknown;
}

export abstract class ClinicalFormController<A = unknown> extends Controller<A> {
  /** The field rows: the synthetic date field(s) first, then the server's fields. */
  fields: PatientCaseList[] = [];
  /** 'loading' → 'ready', or 'failed' (a retry row shows). */
  loadState: 'loading' | 'ready' | 'failed' = 'loading';
  /** The latest answer of each field, by field id. */
  answers: Record<number, unknown> = {};
  /** One date per synthetic date field. */
  dates: DateParts[] = [emptyParts()];
  remark = '';
  photos = new FormPhotos();
  saving = false;
  private asking = false;
  protected closed = false;
  private guardOfBack: UnsavedBackGuard | undefined = undefined;

  /** Made on first use, from the reactive controller (a field initialiser would hold the raw object). */
  private get backGuard(): UnsavedBackGuard {
    if (!this.guardOfBack) {
      this.guardOfBack = new UnsavedBackGuard(
        () => void this.onBack(),
        () => !this.closed && Nav.top?.key === this.route?.key,
      );
    }
    return this.guardOfBack;
  }

  /** Ids of the synthetic date fields, in order. */
  protected abstract readonly dateFieldIds: number[];
  /** The analytics event of "保存". */
  protected abstract readonly saveEvent: string;
  /** The patient the record is written for. */
  abstract get patientId(): number;
  /** Asks for the server's fields. */
  protected abstract requestFields(): Promise<PatientCaseModel>;
  /** Builds and posts the record. */
  protected abstract post(content: Answer[], vouchers: string[]): Promise<{ code?: number; message?: string }>;
  /** The date picker of a type-5 row (the page's own). */
  protected abstract pickDay(): Promise<Date | undefined>;

  override onReady(): void {
    void this.loadFields();
  }

  override onClose(): void {
    this.closed = true;
    this.photos.dispose();
    void this.guardOfBack?.release();
  }

  // ---- loading ------------------------------------------------------------------

  /** Hook run before the fields are asked for; false stops the load (its message shown). */
  protected async beforeFields(): Promise<boolean> {
    return true;
  }

  async loadFields(): Promise<void> {
    this.loadState = 'loading';
    const ok = await this.beforeFields();
    if (this.closed) return;
    if (!ok) {
      this.loadState = 'failed';
      return;
    }
    const res = await runRequest(() => this.requestFields());
    if (this.closed) return;
    if (!res) {
      this.loadState = 'failed';
      return;
    }
    if (res.code !== 200) {
      Loading.error(res.message);
      this.loadState = 'failed';
      return;
    }
    const synthetic = this.fields.filter((f) => this.dateFieldIds.includes(f.id ?? -1));
    this.fields = [...(synthetic.length ? synthetic : this.syntheticFields()), ...(res.data?.list ?? [])];
    this.loadState = 'ready';
  }

  /** The synthetic date fields, made once per load. */
  protected abstract syntheticFields(): PatientCaseList[];

  /** The server's fields (the rows below the date blocks). */
  get serverFields(): PatientCaseList[] {
    return this.fields.filter((f) => !this.dateFieldIds.includes(f.id ?? -1));
  }

  // ---- dates and remark -----------------------------------------------------------

  flagsOf(i: number): PartFlags {
    return partFlags(this.dates[i] ?? emptyParts());
  }

  lineOf(i: number): string {
    return invalidLine(this.flagsOf(i));
  }

  setPart(i: number, part: keyof DateParts, text: string): void {
    const max = part === 'year' ? 4 : 2;
    const d = this.dates[i];
    if (!d) return;
    d[part] = text.slice(0, max);
    this.touched();
  }

  setRemark(text: string): void {
    this.remark = Array.from(text).slice(0, REMARK_MAX).join('');
    this.touched();
  }

  get remarkCount(): number {
    return Array.from(this.remark).length;
  }

  // ---- photos ---------------------------------------------------------------------

  /** The add tile: camera or album, up to 9 photos per pick. */
  onAddPhoto(): void {
    if (this.saving) return;
    void ActionBottomSheet.normal(PickerImageWidget, { maxCount: 9, onPicked: (files: File[]) => this.onReloadPhote(files) });
  }

  onReloadPhote(files: Blob[]): void {
    if (files.length === 0) return;
    this.photos.add(files);
    this.touched();
  }

  onDeletePhoto(index: number): void {
    this.photos.remove(index);
  }

  // ---- rows -----------------------------------------------------------------------

  placeholderOf(f: PatientCaseList): string {
    return f.fieldType === 1 || f.fieldType === 2 ? '请输入' : '请选择';
  }

  rowText(f: PatientCaseList): string {
    return isEmptyValue(f.value) ? '' : valueText(f.value);
  }

  unitOf(f: PatientCaseList): string {
    const unit = f.content?.unit;
    return typeof unit === 'string' && unit !== '' && !isEmptyValue(f.value) ? unit : '';
  }

  /** The tap on a field row: its picker by field type, then the answer. */
  async onSeleteIndex(field: PatientCaseList): Promise<void> {
    if (this.saving) return;
    const t = field.fieldType;
    if (t === 5) {
      const day = await this.pickDay();
      if (!day || this.closed) return;
      field.value = pickedDayText(day);
      this.setAnswer(field, field.value);
      return;
    }
    const route = this.pickerRoute(field);
    if (!route) return;
    const result = await Nav.to(route, field);
    if (this.closed) return;
    this.takePick(field, result);
  }

  /** The page a row of this type opens; undefined: the row does nothing. */
  protected pickerRoute(field: PatientCaseList): '/patient_manage_input_sign_data' | '/patient_manage_regional_selection' | '/patient_manage_regional_mutle_selection' | undefined {
    switch (field.fieldType) {
      case 1:
      case 2:
        return '/patient_manage_input_sign_data';
      case 3:
      case 7:
      case 8:
        return '/patient_manage_regional_selection';
      case 4:
        return '/patient_manage_regional_mutle_selection';
      default:
        return undefined;
    }
  }

  /** A picker closed: only the field itself coming back is a confirmed pick. */
  protected takePick(field: PatientCaseList, result: unknown): void {
    if (result !== field) return;
    this.setAnswer(field, answerOf(field.fieldType, field.value));
  }

  protected setAnswer(field: PatientCaseList, value: unknown): void {
    if (field.id === undefined || value === undefined) return;
    this.answers = { ...this.answers, [field.id]: value };
    this.touched();
  }

  // ---- unsaved entries and back ----------------------------------------------------

  /** Anything the doctor entered: answers, dates, remark or photos. */
  get hasEntries(): boolean {
    return (
      Object.keys(this.answers).length > 0 ||
      this.dates.some((d) => d.year !== '' || d.month !== '' || d.day !== '') ||
      this.remark !== '' ||
      this.photos.count > 0
    );
  }

  /** After every entry: the system back asks first while something is entered. */
  protected touched(): void {
    if (this.closed) return;
    if (this.hasEntries) void this.backGuard.arm();
  }

  /** Back (arrow or system back): with entries, the dialog first. */
  async onBack(result: unknown = ''): Promise<void> {
    if (this.closed || this.saving) {
      if (this.saving && !this.closed) void this.backGuard.arm();
      return;
    }
    if (!this.hasEntries) {
      await this.leave(undefined);
      return;
    }
    // One dialog at a time: a second back while it shows is the dialog's own.
    if (this.asking) return;
    this.asking = true;
    let confirmed = false;
    try {
      await AlertLog.normal(() => (confirmed = true), this.unsavedText(result), '提示');
    } finally {
      this.asking = false;
    }
    if (this.closed) return;
    if (confirmed) {
      await this.leave(result);
      return;
    }
    // Kept: a fresh guard on top of the history again (the dialog's own entry has gone).
    await this.backGuard.release();
    if (!this.closed) await this.backGuard.arm();
  }

  protected unsavedText(_result: unknown): string {
    return UNSAVED_TEXT;
  }

  protected async leave(result: unknown): Promise<void> {
    await this.backGuard.release();
    if (this.closed) return;
    if (Nav.top?.key === this.route?.key) Nav.back(result);
  }

  // ---- save -----------------------------------------------------------------------

  /** The answers to send, in row order, one per field. */
  buildContent(): Answer[] {
    const out: Answer[] = [];
    for (const f of this.fields) {
      if (f.id === undefined || this.dateFieldIds.includes(f.id)) continue;
      if (f.id in this.answers) out.push({ id: f.id, value: this.answers[f.id] });
    }
    return out;
  }

  /** A required field without an answer: its toast. */
  protected missingToast(): string | undefined {
    for (const f of this.serverFields) {
      if (f.isRequired !== 1 || f.id === undefined) continue;
      if (!this.isAnswered(f)) return `${f.fieldType === 1 || f.fieldType === 2 ? '请输入' : '请选择'}${f.name ?? ''}`;
    }
    return undefined;
  }

  protected isAnswered(f: PatientCaseList): boolean {
    return f.id !== undefined && f.id in this.answers && !isEmptyValue(this.answers[f.id]);
  }

  /** Checks beyond the date blocks and required fields (the treatment's date order). */
  protected extraCheck(): string | undefined {
    return undefined;
  }

  /** "保存": checks, photos, then the record. Taps while a save runs are ignored. */
  async onSaveDate(): Promise<void> {
    if (this.saving || this.closed) return;
    if (this.loadState !== 'ready') {
      Loading.toast(this.loadState === 'loading' ? '表单加载中，请稍候' : '表单加载失败，请重试');
      return;
    }
    const problem = dateTestToast(this.dates) ?? this.extraCheck() ?? this.missingToast();
    if (problem) {
      Loading.toast(problem);
      return;
    }
    this.saving = true;
    let done = false;
    try {
      const p = UserService.to.profile;
      analytics.track(this.saveEvent, { user_name: p.name ?? '', user_id: p.id ?? '', patient_id: this.patientId });
      const failed = await this.photos.uploadAll();
      if (this.closed) return;
      if (failed > 0) {
        Loading.error(uploadFailedText(failed));
        return;
      }
      done = await this.onUplodaData();
    } finally {
      if (!done) this.saving = false;
    }
  }

  /** Posts the record; true when the server took it (the form then leaves). */
  async onUplodaData(): Promise<boolean> {
    const content = this.buildContent();
    const vouchers = this.photos.paths();
    Loading.show();
    let res: { code?: number; message?: string } | undefined;
    try {
      res = await runRequest(() => this.post(content, vouchers));
    } finally {
      void Loading.dismiss();
    }
    if (!res || this.closed) return false;
    if (res.code !== 200) {
      Loading.error(res.message);
      return false;
    }
    Loading.success(SAVED_TEXT);
    await this.backGuard.release();
    const key = this.route?.key;
    setTimeout(() => {
      if (!this.closed) HealthRecordLink.recordSaved(key);
    }, 1000);
    return true;
  }
}
