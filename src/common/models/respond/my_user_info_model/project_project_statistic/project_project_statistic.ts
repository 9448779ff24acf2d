import { defineRecord, int, nested, text, type RecordOf } from '../../../kit';

/** The project state that a progress statistic counts. */
export const Filter = defineRecord('Filter', { progress: ['progress', int] });
export type Filter = RecordOf<typeof Filter>;

/** The projects in one project state. */
export const ProjectProjectStatistic = defineRecord('ProjectProjectStatistic', {
  name: ['name', text],
  value: ['value', int],
  filter: ['filter', nested(Filter)],
});
export type ProjectProjectStatistic = RecordOf<typeof ProjectProjectStatistic>;
