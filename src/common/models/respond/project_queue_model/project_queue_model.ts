/*
 * Describes the reply with one queue's detail, including its criteria and its diseases as a list
 * of texts. Unlike the criteria of a project row, these keep `standard_type`.
 */
import { defineRecord, int, listOf, nested, text, texts, type RecordOf } from '../../kit';

/** An inclusion criterion of a queue. */
export const IncludedStandard = defineRecord('project_queue_model/IncludedStandard', {
  content: ['content', text],
  id: ['id', int],
  standardType: ['standard_type', int],
});
export type IncludedStandard = RecordOf<typeof IncludedStandard>;

/** An exclusion criterion of a queue. */
export const ExcludedStandard = defineRecord('project_queue_model/ExcludedStandard', {
  content: ['content', text],
  id: ['id', int],
  standardType: ['standard_type', int],
});
export type ExcludedStandard = RecordOf<typeof ExcludedStandard>;

/** The detail of one queue. */
export const ProjectQueueData = defineRecord('ProjectQueueData', {
  diseaseName: ['disease_name', text],
  excludedStandards: ['excluded_standards', listOf(ExcludedStandard)],
  id: ['id', int],
  includedStandards: ['included_standards', listOf(IncludedStandard)],
  name: ['name', text],
  diseases: ['diseases', texts],
});
export type ProjectQueueData = RecordOf<typeof ProjectQueueData>;

export const ProjectQueueModel = defineRecord('ProjectQueueModel', {
  code: ['code', int],
  data: ['data', nested(ProjectQueueData)],
  message: ['message', text],
});
export type ProjectQueueModel = RecordOf<typeof ProjectQueueModel>;
