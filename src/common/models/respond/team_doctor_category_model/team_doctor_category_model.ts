/*
 * Reads the reply that lists the groups of the picker. Parsing runs from `TeamDoctorCategoryModel`
 * through `data` to each item of the list, so one group whose `id` is sent as text fails the whole
 * reply.
 */
import { defineRecord, int, listOf, nested, text, type RecordOf } from '../../kit';

/** One member group of the group picker. */
export const TeamDoctorCategoryList = defineRecord('TeamDoctorCategoryList', {
  id: ['id', int],
  name: ['name', text],
});
export type TeamDoctorCategoryList = RecordOf<typeof TeamDoctorCategoryList>;

export const TeamDoctorCategoryData = defineRecord('TeamDoctorCategoryData', {
  count: ['count', int],
  list: ['list', listOf(TeamDoctorCategoryList)],
});
export type TeamDoctorCategoryData = RecordOf<typeof TeamDoctorCategoryData>;

export const TeamDoctorCategoryModel = defineRecord('TeamDoctorCategoryModel', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', nested(TeamDoctorCategoryData)],
});
export type TeamDoctorCategoryModel = RecordOf<typeof TeamDoctorCategoryModel>;
