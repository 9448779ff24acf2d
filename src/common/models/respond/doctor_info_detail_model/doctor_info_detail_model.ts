/*
 * Declares the reply that carries one team member's profile: an envelope of code and message whose
 * `data` is read through the profile record. The profile comes first because the envelope passes
 * it to `nested` while the module loads.
 */
import { defineRecord, int, nested, text, type RecordOf } from '../../kit';

/** The profile of one team member. */
export const DoctorInfoDetailData = defineRecord('DoctorInfoDetailData', {
  id: ['id', int],
  name: ['name', text],
  headImage: ['head_image', text],
  hospitalName: ['hospital_name', text],
  departmentName: ['department_name', text],
  positionName: ['position_name', text],
  introduction: ['introduction', text],
  specialty: ['specialty', text],
  levelName: ['level_name', text],
});
export type DoctorInfoDetailData = RecordOf<typeof DoctorInfoDetailData>;

export const DoctorInfoDetailModel = defineRecord('DoctorInfoDetailModel', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', nested(DoctorInfoDetailData)],
});
export type DoctorInfoDetailModel = RecordOf<typeof DoctorInfoDetailModel>;
