/**
 * One value of one form field. From an entry form it hands the typed text back in
 * the field; in its saving mode ({type: 1, data: field, patientid}) it saves the text
 * as the patient's sign-data value, and shows whose record it writes.
 */
import { Controller, Nav, isJsonObject, positiveId, rejectArgument } from '@/common/framework';
import { PatientApi } from '@/common/api';
import { Loading } from '@/common/http/loading';
import { analytics } from '@/common/platform/analytics';
import { UserService } from '@/common/services/UserService';
import { AlertLog } from '@/common/components/dialogs/alert';
import { ask, askDone, overlayBusy } from '@/common/http/ask';

/** The field: a form field record, or any record with id, name, content and a writable value. */
export interface SignField {
  id?: number;
  name?: string;
  content?: unknown;
  value?: unknown;
}

export type SignDataArgument = SignField | { type: number; data: SignField; patientid: number };

const BAD = '录入项有误';

/** A field the page can be titled by: it is labelled with its name. */
const named = (field: Record<string, unknown>) => typeof field.name === 'string' && field.name.trim() !== '';

export function readSignDataArgument(raw: unknown): SignDataArgument {
  if (!isJsonObject(raw)) return rejectArgument(BAD);
  if ('data' in raw && ('type' in raw || 'patientid' in raw)) {
    const type = typeof raw.type === 'number' && Number.isInteger(raw.type) ? raw.type : 0;
    const field = raw.data;
    if (!isJsonObject(field) || !named(field)) return rejectArgument(BAD);
    if (type !== 1) return { type, data: field as SignField, patientid: positiveId(raw.patientid) ?? 0 };
    // Saving mode writes for a patient: both the patient and the field must be named.
    const patientid = positiveId(raw.patientid);
    if (patientid === undefined || positiveId(field.id) === undefined) return rejectArgument(BAD);
    return { type, data: field as SignField, patientid };
  }
  // An entry form's field, handed back with its value.
  return named(raw) ? (raw as SignField) : rejectArgument(BAD);
}

export class InputsigndataController extends Controller<SignDataArgument> {
  text = '';
  field: SignField = {};
  type = 0;
  patientId = 0;
  /** Saving mode: the patient written for, once known. */
  patientName: string | undefined = undefined;
  patientFailed = false;
  saving = false;
  private closed = false;

  override onInit(): void {
    const arg = this.argument;
    if ('data' in arg && 'patientid' in arg && 'type' in arg) {
      this.type = arg.type;
      this.field = arg.data;
      this.patientId = arg.patientid;
    } else this.field = arg as SignField;
  }

  override onReady(): void {
    if (this.savingMode) void this.loadPatient();
  }

  override onClose(): void {
    this.closed = true;
  }

  get savingMode(): boolean {
    return this.type === 1;
  }

  get title(): string {
    return typeof this.field.name === 'string' ? this.field.name : '';
  }

  get hint(): string {
    return this.title && this.field.content !== undefined && this.field.content !== null ? `请输入${this.title}` : '';
  }

  /** Saving requires knowing whose record is written. */
  get canSave(): boolean {
    return !this.savingMode || this.patientName !== undefined;
  }

  async loadPatient(): Promise<void> {
    this.patientFailed = false;
    const current = () => !this.closed;
    const data = await ask(() => PatientApi.patientManagePatientInfo({ patient_id: this.patientId }), { current });
    if (!current()) return;
    if (data) this.patientName = data.name ?? '';
    else this.patientFailed = true;
  }

  async onSaveData(): Promise<void> {
    if (this.text === '' || this.saving || !this.canSave) return;
    const p = UserService.to.profile;
    analytics.track('doctor_add_medical_history_save_btn', { user_name: p.name ?? '', user_id: p.id ?? '', patient_id: this.patientId });
    const text = this.text;
    if (!this.savingMode) {
      this.field.value = text;
      this.leave(this.isField() ? this.field : text);
      return;
    }
    this.saving = true;
    const ok = await askDone(() => PatientApi.patientManagePatientBmi({ bmi: [{ id: positiveId(this.field.id), value: text }], patientId: this.patientId }), {
      busy: overlayBusy,
    });
    if (!ok) {
      this.saving = false;
      return;
    }
    Loading.success('保存成功');
    setTimeout(() => {
      this.field.value = text;
      this.leave(this.field);
    }, 1000);
  }

  private isField(): boolean {
    return 'id' in this.field || 'name' in this.field;
  }

  private leave(result?: unknown): void {
    if (!this.closed && Nav.top?.key === this.route?.key) Nav.back(result);
  }

  /** The back icon: asks first when text was typed. */
  onBack(): void {
    if (this.text === '') this.leave();
    else void AlertLog.normal(() => this.leave(), '退出后数据将不会保存？', '提示');
  }
}
