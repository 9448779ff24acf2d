import { defineRecord, int, listOf, nested, text, type RecordOf } from '../../kit';
import { writeLast } from '../common/record_helpers';

const auditorFields = {
  id: ['id', int],
  name: ['name', text],
  departmentName: ['department_name', text],
  positonName: ['positon_name', text],
} as const;

/** One reviewer of a project at a centre; written with the title before the department. */
export const ProjectAuditorList = defineRecord('ProjectAuditorList', auditorFields, {
  toJson: writeLast(auditorFields, ['positonName', 'departmentName']),
});
export type ProjectAuditorList = RecordOf<typeof ProjectAuditorList>;

/** The reviewers; this payload has no "is_next". */
export const ProjectAuditorData = defineRecord('ProjectAuditorData', {
  count: ['count', int],
  list: ['list', listOf(ProjectAuditorList)],
});
export type ProjectAuditorData = RecordOf<typeof ProjectAuditorData>;

export const ProjectAuditorModel = defineRecord('ProjectAuditorModel', {
  code: ['code', int],
  data: ['data', nested(ProjectAuditorData)],
  message: ['message', text],
});
export type ProjectAuditorModel = RecordOf<typeof ProjectAuditorModel>;
