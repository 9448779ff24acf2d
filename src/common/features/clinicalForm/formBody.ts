/**
 * What the rows of an entry form show, read off its controller for `FormBody`: the
 * date blocks, the field rows (those the page draws itself marked `custom`), the
 * remark and the photos.
 */
import type { PatientCaseList } from '@/common/models/respond/patient_case_model/patient_case_model';
import type { DateParts, PartFlags } from '@/common/utils/dateParts';
import type { FormPhotoEntry } from '@/common/features/photos';
import type { ClinicalFormController } from './engine';

export interface FormDateView {
  id: number | undefined;
  label: string;
  required: boolean;
  parts: DateParts;
  flags: PartFlags;
  /** The red line under the blocks ('' when the date is fine). */
  line: string;
}

export interface FormRowView {
  field: PatientCaseList;
  text: string;
  placeholder: string;
  unit: string;
  /** The page draws this row itself (the `field` slot). */
  custom: boolean;
}

export interface FormBodyView {
  state: ClinicalFormController['loadState'];
  dates: FormDateView[];
  rows: FormRowView[];
  remark: string;
  remarkCount: number;
  photos: readonly FormPhotoEntry[];
}

export function formBodyView(c: ClinicalFormController, custom?: (f: PatientCaseList) => boolean): FormBodyView {
  const server = c.serverFields;
  const dates = c.fields
    .filter((f) => f.fieldType === 5 && !server.includes(f))
    .map((f, i) => ({ id: f.id, label: f.name ?? '', required: f.isRequired === 1, parts: c.dates[i], flags: c.flagsOf(i), line: c.lineOf(i) }));
  const rows = server.map((f) => ({
    field: f,
    text: c.rowText(f),
    placeholder: c.placeholderOf(f),
    unit: c.unitOf(f),
    custom: custom ? custom(f) : false,
  }));
  return { state: c.loadState, dates, rows, remark: c.remark, remarkCount: c.remarkCount, photos: c.photos.list };
}
