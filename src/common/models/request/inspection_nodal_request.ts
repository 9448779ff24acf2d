import { any, defineRecord, int, listOf, text, texts, type RecordOf } from '../kit';

/** One answer of an inspection form field. */
export const InspectionContent = defineRecord('InspectionContent', { id: ['id', int], value: ['value', any] });
export type InspectionContent = RecordOf<typeof InspectionContent>;

/** Body of an inspection form; year, month and day are numbers or "UK" when unknown. */
export const InspectionNodalRequest = defineRecord(
  'InspectionNodalRequest',
  {
    content: ['content', listOf(InspectionContent)],
    diseaseId: ['disease_id', int],
    inspectedAt: ['inspected_at', text],
    inspectionId: ['inspection_id', int],
    patientId: ['patient_id', int],
    vouchers: ['vouchers', texts],
    note: ['note', text],
    inspectedYear: ['inspected_year', text],
    inspectedMonth: ['inspected_month', text],
    inspectedDay: ['inspected_day', text],
  },
  { toJson: { defaults: { content: [] } } },
);
export type InspectionNodalRequest = RecordOf<typeof InspectionNodalRequest>;
