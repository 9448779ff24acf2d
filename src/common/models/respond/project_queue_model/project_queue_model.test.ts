/*
 * Covers the queue records of three neighbouring models together, since they share rules. Two of
 * them must treat `diseases` alike, and the third must reduce a criterion to its content and id.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../kit';
import { ProjectQueueData } from '.';
import { ProjectQueueListDataList } from '../project_queue_list_model';
import { ProjectQueueStandardData } from '../project_queue_standard_model';

describe('queue diseases', () => {
  it.each([
    ['ProjectQueueData', ProjectQueueData],
    ['ProjectQueueListDataList', ProjectQueueListDataList],
  ] as const)('%s keeps a list of texts and refuses any other list', (_name, record) => {
    // An empty list stays an empty list and is not turned into undefined.
    expect(record.fromJson({ diseases: ['A', 'B'] }).diseases).toEqual(['A', 'B']);
    expect(record.fromJson({ diseases: [] }).diseases).toEqual([]);
    // One number among the texts is enough to refuse the list; it is neither skipped nor
    // converted.
    expect(() => record.fromJson({ diseases: ['A', 2] })).toThrow(RecordTypeError);
  });
});

describe('ProjectQueueStandardData', () => {
  it('reads criteria as {content, id}, dropping "standard_type"', () => {
    const json = {
      included_standards: [{ content: '18岁以上', id: 1, standard_type: 1 }],
      excluded_standards: [{ content: '妊娠期', id: 2, standard_type: 2 }],
    };
    // A key the record does not declare is lost on reading, so it cannot come back on writing.
    expect(ProjectQueueStandardData.toJson(ProjectQueueStandardData.fromJson(json))).toEqual({
      included_standards: [{ content: '18岁以上', id: 1 }],
      excluded_standards: [{ content: '妊娠期', id: 2 }],
    });
  });
});
