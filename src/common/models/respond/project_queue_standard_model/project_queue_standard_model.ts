/*
 * Describes the reply with the criteria shown on a project card. The criterion records are
 * borrowed from the project list model, not the queue model, and declare no `standard_type`.
 * Changing them there changes what is read and written here too.
 */
import { defineRecord, int, listOf, nested, text, type RecordOf } from '../../kit';
import { ExcludedStandard, IncludedStandard } from '../project_list_model';

/** The criteria of a project's queues for the project card, each read as {content, id}. */
export const ProjectQueueStandardData = defineRecord('ProjectQueueStandardData', {
  includedStandards: ['included_standards', listOf(IncludedStandard)],
  excludedStandards: ['excluded_standards', listOf(ExcludedStandard)],
});
export type ProjectQueueStandardData = RecordOf<typeof ProjectQueueStandardData>;

export const ProjectQueueStandardModel = defineRecord('ProjectQueueStandardModel', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', nested(ProjectQueueStandardData)],
});
export type ProjectQueueStandardModel = RecordOf<typeof ProjectQueueStandardModel>;
