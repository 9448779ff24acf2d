import { any, defineRecord, int, list, listOf, nested, text, type RecordOf } from '../../kit';

/** Value constraints of a sign-data field. */
export const Content = defineRecord('patient_info_detail_model/Content', {
  fixedPointLength: ['fixedPointLength', any],
  max: ['max', any],
  options: ['options', list],
  unit: ['unit', text],
});
export type Content = RecordOf<typeof Content>;

/** One sign-data field with its current value; a missing value reads as "". */
export const Child = defineRecord(
  'Child',
  {
    bmiCategoryId: ['bmi_category_id', int],
    content: ['content', nested(Content)],
    fieldType: ['field_type', int],
    id: ['id', int],
    isRequired: ['is_required', int],
    name: ['name', text],
    value: ['value', any],
  },
  { defaults: { value: '' } },
);
export type Child = RecordOf<typeof Child>;

/** One sign-data group (vital signs, history, ...). */
export const Bmi = defineRecord('Bmi', {
  children: ['children', listOf(Child)],
  id: ['id', int],
  name: ['name', text],
});
export type Bmi = RecordOf<typeof Bmi>;

/** One value line of a case entry. */
export const Nodal = defineRecord('Nodal', {
  name: ['name', text],
  value: ['value', any],
});
export type Nodal = RecordOf<typeof Nodal>;

/** One entry of a disease case. */
export const PatientDetailActionModel = defineRecord('PatientDetailActionModel', {
  id: ['id', int],
  nodals: ['nodals', listOf(Nodal)],
  title: ['title', text],
  startAt: ['start_at', text],
  doctorName: ['doctor_name', text],
  vouchers: ['vouchers', list],
  endAt: ['end_at', text],
});
export type PatientDetailActionModel = RecordOf<typeof PatientDetailActionModel>;

/**
 * One disease case (a tab of the health record). `sortOrder` is kept by the page:
 * 0 while `actions` stand in the order received, 1 once they have been reversed.
 */
export const Case = defineRecord(
  'Case',
  {
    actions: ['actions', listOf(PatientDetailActionModel)],
    id: ['id', int],
    name: ['name', text],
  },
  { local: { sortOrder: 0 } },
);
export type Case = RecordOf<typeof Case>;

/** One patient's detail: person data, sign-data groups and disease cases. */
export const PatientDetailDataModel = defineRecord('PatientDetailDataModel', {
  bmi: ['bmi', listOf(Bmi)],
  cases: ['cases', listOf(Case)],
  id: ['id', int],
  age: ['age', any],
  gender: ['gender', int],
  headImage: ['head_image', text],
  mobile: ['mobile', text],
  name: ['name', text],
  shedStatus: ['shed_status', any],
});
export type PatientDetailDataModel = RecordOf<typeof PatientDetailDataModel>;

export const PatientInfoDetailModel = defineRecord('PatientInfoDetailModel', {
  code: ['code', int],
  data: ['data', nested(PatientDetailDataModel)],
  message: ['message', text],
});
export type PatientInfoDetailModel = RecordOf<typeof PatientInfoDetailModel>;
