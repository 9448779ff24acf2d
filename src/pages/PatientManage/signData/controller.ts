/** A patient's sign-data groups ("血检及其他病史"), read only, as expandable cards. */
import { Controller, Nav, isJsonObject, positiveId, rejectArgument } from '@/common/framework';
import { PatientDetailDataModel, type Child } from '@/common/models/respond/patient_info_detail_model/index';

const BAD = '患者资料有误';

/**
 * The patient-detail record, or its JSON form (a push payload): the keys the view
 * reads are the same in both, and the record kit checks their kinds.
 */
export function readPatientDetail(raw: unknown): PatientDetailDataModel {
  if (!isJsonObject(raw)) return rejectArgument(BAD);
  let patient: PatientDetailDataModel;
  try {
    patient = PatientDetailDataModel.fromJson(raw);
  } catch {
    return rejectArgument(BAD);
  }
  // Without the patient's id the page would show "暂无数据" for a record it never had.
  return positiveId(patient.id) === undefined ? rejectArgument(BAD) : patient;
}

export interface ValueText {
  text: string;
  empty: boolean;
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) return `[${v.map(textOf).join(', ')}]`;
  if (v !== null && typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** The value of a sign-data field as the view shows it. */
export function valueText(field: Child): ValueText {
  const v = field.value;
  if (v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)) return { text: '无', empty: true };
  const unit = field.content?.unit;
  if (unit !== undefined && unit !== null) return { text: `${textOf(v)} ${unit}`, empty: false };
  if (Array.isArray(v)) return { text: v.map((i) => `${textOf(i)}  `).join(''), empty: false };
  return { text: textOf(v), empty: false };
}

export class SigndataController extends Controller<PatientDetailDataModel> {
  detail: PatientDetailDataModel = PatientDetailDataModel.empty();

  override onInit(): void {
    this.detail = this.argument;
  }

  onBack(): void {
    if (Nav.top?.key === this.route?.key) Nav.back(false);
  }
}
