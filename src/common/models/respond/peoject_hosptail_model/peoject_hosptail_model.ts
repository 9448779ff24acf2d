/*
 * Describes the reply that lists a project's research centres, from the envelope down to the
 * single centre. The records stand innermost first, because `listOf` and `nested` take the
 * finished record as an argument and a const used before its declaration throws at load. A
 * centre's own `id` must be an integer, while its department and doctor ids are accepted in
 * whatever kind they come.
 */
import { any, defineRecord, int, listOf, nested, text, type RecordOf } from '../../kit';

/** One research centre of a project: hospital, department and the doctor in charge. */
export const ProjectHosptailList = defineRecord('ProjectHosptailList', {
  departmentName: ['department_name', text],
  doctorName: ['doctor_name', text],
  id: ['id', int],
  level: ['level', text],
  logo: ['logo', text],
  name: ['name', text],
  positionName: ['position_name', text],
  departmentId: ['department_id', any],
  doctorId: ['doctor_id', any],
});
export type ProjectHosptailList = RecordOf<typeof ProjectHosptailList>;

/** The centres; this payload has no "is_next". */
export const ProjectHosptailData = defineRecord('ProjectHosptailData', {
  count: ['count', int],
  list: ['list', listOf(ProjectHosptailList)],
});
export type ProjectHosptailData = RecordOf<typeof ProjectHosptailData>;

export const ProjectHosptailModel = defineRecord('ProjectHosptailModel', {
  code: ['code', int],
  data: ['data', nested(ProjectHosptailData)],
  message: ['message', text],
});
export type ProjectHosptailModel = RecordOf<typeof ProjectHosptailModel>;
