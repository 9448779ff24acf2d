/*
 * Reads a page of follow-up visits and writes it back. `VisitListModel` wraps `Data`, which lists
 * the `VisitList` rows.
 */
import { any, defineRecord, int, listOf, nested, text, type RecordOf } from '../../kit';
import { writeLast } from '../common';

/**
 * Shared by the record and by `writeLast`, which moves `title` from fifth place to the end.
 */
const visitListFields = {
  id: ['id', int],
  visitedAt: ['visited_at', text],
  status: ['status', int],
  content: ['content', text],
  title: ['title', text],
  nextVisitAt: ['next_visit_at', text],
  nextContent: ['next_content', any],
  nickName: ['nick_name', text],
} as const;

/** One follow-up visit; written back with `title` last. */
export const VisitList = defineRecord('VisitList', visitListFields, {
  toJson: writeLast(visitListFields, ['title']),
});
export type VisitList = RecordOf<typeof VisitList>;

/**
 * Here `is_next` is declared, and so written, before `list`, unlike in the system notices.
 */
export const Data = defineRecord('visit_list_model/Data', {
  count: ['count', int],
  isNext: ['is_next', int],
  list: ['list', listOf(VisitList)],
});
export type Data = RecordOf<typeof Data>;

export const VisitListModel = defineRecord('VisitListModel', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', nested(Data)],
});
export type VisitListModel = RecordOf<typeof VisitListModel>;
