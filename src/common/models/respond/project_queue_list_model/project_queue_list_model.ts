/*
 * Describes the reply that lists a project's queues, as envelope, payload and queue. The
 * `diseases` of a queue are read with `texts`, which is stricter than a plain list: ['A', 'B'] and
 * [] are accepted, but ['A', 2] throws, and that error fails the reply around it.
 */
import { defineRecord, int, listOf, nested, text, texts, type RecordOf } from '../../kit';

/** One queue of a project at a centre. */
export const ProjectQueueListDataList = defineRecord('ProjectQueueListDataList', {
  diseaseName: ['disease_name', text],
  diseases: ['diseases', texts],
  id: ['id', int],
  name: ['name', text],
});
export type ProjectQueueListDataList = RecordOf<typeof ProjectQueueListDataList>;

/** The queues; this payload has no "is_next". */
export const ProjectQueueListData = defineRecord('ProjectQueueListData', {
  count: ['count', int],
  list: ['list', listOf(ProjectQueueListDataList)],
});
export type ProjectQueueListData = RecordOf<typeof ProjectQueueListData>;

export const ProjectQueueListModel = defineRecord('ProjectQueueListModel', {
  code: ['code', int],
  data: ['data', nested(ProjectQueueListData)],
  message: ['message', text],
});
export type ProjectQueueListModel = RecordOf<typeof ProjectQueueListModel>;
