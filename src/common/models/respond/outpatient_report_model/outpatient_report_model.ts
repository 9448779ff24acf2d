/*
 * Describes a page of outpatient reports inside a reply envelope. The envelope nests the page
 * record, which reads each `list` element with the row record. They are declared from the inside
 * out because a `const` must exist before `nested` or `listOf` receives it.
 */
import { any, defineRecord, int, listOf, nested, text, type RecordOf } from '../../kit';

/** One outpatient report; the marked counters may come as number or text. */
export const OutpatientReportList = defineRecord('OutpatientReportList', {
  id: ['id', int],
  visitedAt: ['visited_at', text],
  visitedNum: ['visited_num', int],
  visitedNewNum: ['visited_new_num', int],
  markedVisitedNum: ['marked_visited_num', any],
  newMarkvisitNum: ['new_markvisit_num', any],
});
export type OutpatientReportList = RecordOf<typeof OutpatientReportList>;

/** Paged reports with the week, month and all-time counters. */
export const OutpatientReportData = defineRecord('OutpatientReportData', {
  count: ['count', int],
  weekCount: ['week_count', int],
  mouthCount: ['mouth_count', int],
  allCount: ['all_count', int],
  list: ['list', listOf(OutpatientReportList)],
  isNext: ['is_next', int],
});
export type OutpatientReportData = RecordOf<typeof OutpatientReportData>;

/**
 * `code` is read with `int`, so a code in text form is refused, not converted.
 */
export const OutpatientReportModel = defineRecord('OutpatientReportModel', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', nested(OutpatientReportData)],
});
export type OutpatientReportModel = RecordOf<typeof OutpatientReportModel>;
