import { any, defineRecord, int, list, listOf, nested, text, type Kind, type RecordOf } from '../../kit';
import { PatientDiagnosisItem } from '../patient_diagnosis_list_model';

/**
 * One exact-match question. An answer in `options` is a text, or an object with these
 * same keys standing for a follow-up question; the answers are kept as they come.
 */
export const HomeExatchMatchListItem = defineRecord('HomeExatchMatchListItem', {
  options: ['options', list],
  title: ['title', text],
  bmiId: ['bmi_id', int],
  entityType: ['entity_type', int],
});
export type HomeExatchMatchListItem = RecordOf<typeof HomeExatchMatchListItem>;

/** The subtype question of the exact-match block. */
export const Fenxing = defineRecord('Fenxing', {
  options: ['options', listOf(PatientDiagnosisItem)],
  title: ['title', text],
});
export type Fenxing = RecordOf<typeof Fenxing>;

export const HomeExactMatchInfoModel = defineRecord('HomeExactMatchInfoModel', {
  badian: ['badian', listOf(HomeExatchMatchListItem)],
  fenxing: ['fenxing', nested(Fenxing)],
});
export type HomeExactMatchInfoModel = RecordOf<typeof HomeExactMatchInfoModel>;

/** A quick-match entry; the project search pages also hold an empty one as the chosen entry. */
export const QuickMatch = defineRecord('QuickMatch', { id: ['id', int], name: ['name', text] });
export type QuickMatch = RecordOf<typeof QuickMatch>;

export const HomeData = defineRecord('HomeData', {
  exactMatch: ['exact_match', nested(HomeExactMatchInfoModel)],
  hotSearch: ['hot_search', list],
  quickMatch: ['quick_match', listOf(QuickMatch)],
  inviteDoctorQrcode: ['invite_doctor_qrcode', text],
  invitePatientQrcode: ['invite_patient_qrcode', text],
});
export type HomeData = RecordOf<typeof HomeData>;

export const HomeIndexModel = defineRecord('HomeIndexModel', {
  code: ['code', int],
  data: ['data', nested(HomeData)],
  message: ['message', text],
});
export type HomeIndexModel = RecordOf<typeof HomeIndexModel>;

/** Kept in memory only: whatever it holds, `children` is written as null. */
const unwritten: Kind<unknown> = { label: any.label, read: (v) => v, write: () => null };

/**
 * The chosen exact match of the project search pages: a local record (never read from
 * a reply), held empty beside the chosen `QuickMatch`.
 */
export const HomeExactMathModel = defineRecord(
  'HomeExactMathModel',
  { children: ['children', unwritten], id: ['id', int], name: ['name', text] },
  { toJson: { defaults: { children: null } } },
);
export type HomeExactMathModel = RecordOf<typeof HomeExactMathModel>;
