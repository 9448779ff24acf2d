/**
 * The arguments of the single- and multiple-choice pages, in their three forms:
 * a sign-data field the page saves itself ({type, data: field, patientid}), a plain
 * option list ({items, title}), and an entry-form field (the field itself).
 */
import { isJsonObject, positiveId, rejectArgument } from '@/common/framework';

export interface OptionField {
  id?: number;
  name?: string;
  content?: { options?: unknown[] } & Record<string, unknown>;
  value?: unknown;
  [key: string]: unknown;
}

export type OptionArgument = OptionField | { type: number; data: OptionField; patientid: number } | { items: unknown[]; title: string };

export type OptionForm =
  | { kind: 'sign'; mode: number; field: OptionField; patientId: number }
  | { kind: 'list'; items: unknown[]; title: string; holder: Record<string, unknown> }
  | { kind: 'field'; field: OptionField };

const BAD = '选项参数有误';

/** Parser of both pages: refuses what none of the three forms can use. */
export function readOptionArgument(raw: unknown): OptionArgument {
  if (!isJsonObject(raw)) return rejectArgument(BAD);
  if ('data' in raw && raw.data !== null && raw.data !== undefined) {
    if (!isJsonObject(raw.data)) return rejectArgument(BAD);
    const mode = typeof raw.type === 'number' && Number.isInteger(raw.type) ? raw.type : 0;
    const patientid = positiveId(raw.patientid);
    // Saving for a patient needs both the patient and the field.
    if (mode === 1 && (patientid === undefined || positiveId(raw.data.id) === undefined)) return rejectArgument(BAD);
    return { type: mode, data: raw.data as OptionField, patientid: patientid ?? 0 };
  }
  if ('items' in raw || 'title' in raw) {
    if (!Array.isArray(raw.items)) return rejectArgument(BAD);
    return raw as { items: unknown[]; title: string };
  }
  if ('content' in raw || 'name' in raw || 'id' in raw) return raw as OptionField;
  return rejectArgument(BAD);
}

export function optionForm(arg: OptionArgument): OptionForm {
  const a = arg as Record<string, unknown>;
  if ('data' in a && isJsonObject(a.data) && 'patientid' in a) {
    return { kind: 'sign', mode: typeof a.type === 'number' ? a.type : 0, field: a.data as OptionField, patientId: typeof a.patientid === 'number' ? a.patientid : 0 };
  }
  if ('items' in a && Array.isArray(a.items)) return { kind: 'list', items: a.items, title: typeof a.title === 'string' ? a.title : '', holder: a };
  return { kind: 'field', field: arg as OptionField };
}

/** A field's options (none when its content holds no list). */
export function fieldOptions(f: OptionField): unknown[] {
  const o = isJsonObject(f.content) ? f.content.options : undefined;
  return Array.isArray(o) ? o : [];
}

export const isEmptyOption = (o: unknown): boolean =>
  o === undefined || o === null || o === '' || (isJsonObject(o) && Object.keys(o).length === 0);

/** Two options are the same when equal texts, or maps with the same id (or name, without ids). */
export function sameOption(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (isJsonObject(a) && isJsonObject(b)) {
    if (a.id !== undefined && a.id !== null && b.id !== undefined) return String(a.id) === String(b.id);
    return a.name !== undefined && a.name === b.name;
  }
  if (isJsonObject(a) || isJsonObject(b)) {
    // A stored value may hold an option's id or name as text.
    const m = (isJsonObject(a) ? a : b) as Record<string, unknown>;
    const t = isJsonObject(a) ? b : a;
    return typeof t === 'string' && (String(m.id) === t || m.name === t);
  }
  return typeof a === 'string' && typeof b === 'string' && a === b;
}

/** The options as they come in a stored value: a list, a JSON text of a list, or one option. */
export function valueOptions(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  if (typeof v === 'string' && v.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(v);
      if (Array.isArray(parsed)) return parsed;
    } catch {
      // not a list: the text itself
    }
  }
  return isEmptyOption(v) ? [] : [v];
}

export const NO_CASE = '缺少患者或病例信息';

/** The patient and the disease case an inspection or a treatment is entered for. */
export interface ItemCase {
  data: { id: number } & Record<string, unknown>;
  disease_id: number;
}

/**
 * The patient ({id, …}) and the disease case (`disease_id`) of the inspection start
 * page and the item picker. Both lead to a form that writes for that patient and case:
 * without them they are refused as they open, not after the doctor has chosen an item.
 */
export function readItemCase(raw: Record<string, unknown>): ItemCase {
  const patient = isJsonObject(raw.data) ? raw.data : undefined;
  const patientId = positiveId(patient?.id);
  const diseaseId = positiveId(raw.disease_id);
  if (!patient || patientId === undefined || diseaseId === undefined) return rejectArgument(NO_CASE);
  return { data: { ...patient, id: patientId }, disease_id: diseaseId };
}

/**
 * The argument of the inspection and treatment forms, as the item picker builds it:
 * {patientData, data: the item, disease_id}. The patient, the item and the disease
 * case must all be named: the record is written for them.
 */
export interface ItemFormArgument {
  patientData: { id?: number } & Record<string, unknown>;
  data: { id?: number; name?: string };
  disease_id?: unknown;
}

export function readItemFormArgument(raw: unknown): ItemFormArgument & { disease_id: number } {
  if (!isJsonObject(raw) || !isJsonObject(raw.patientData) || !isJsonObject(raw.data)) return rejectArgument('缺少患者或项目信息');
  const patientId = positiveId(raw.patientData.id);
  const itemId = positiveId(raw.data.id);
  const diseaseId = positiveId(raw.disease_id);
  if (patientId === undefined || itemId === undefined) return rejectArgument('缺少患者或项目信息');
  if (diseaseId === undefined) return rejectArgument('缺少病例信息');
  const name = raw.data.name;
  return { patientData: { ...raw.patientData, id: patientId }, data: { id: itemId, name: typeof name === 'string' ? name : '' }, disease_id: diseaseId };
}
