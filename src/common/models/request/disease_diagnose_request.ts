import { any, defineRecord, int, listOf, text, texts, type RecordOf } from '../kit';

/** One answer of a diagnosis form field. */
export const Content = defineRecord('Content', { id: ['id', int], value: ['value', any] });
export type Content = RecordOf<typeof Content>;

/** Body of a diagnosis form; year, month and day are numbers or "UK" when unknown. */
export const DiseaseDiagnoseRequest = defineRecord(
  'DiseaseDiagnoseRequest',
  {
    content: ['content', listOf(Content)],
    diagnosedAt: ['diagnosed_at', text],
    diseaseId: ['disease_id', int],
    patientId: ['patient_id', int],
    vouchers: ['vouchers', texts],
    note: ['note', text],
    diagnosedYear: ['diagnosed_year', text],
    diagnosedMonth: ['diagnosed_month', text],
    diagnosedDay: ['diagnosed_day', text],
  },
  { toJson: { defaults: { content: [] } } },
);
export type DiseaseDiagnoseRequest = RecordOf<typeof DiseaseDiagnoseRequest>;
