/*
 * Reads the reply that carries system notices and writes it back to JSON. `SystemNotifyModel` is
 * the reply envelope, its `data` a `Data` page, and the page holds the list of notices.
 */
import { defineRecord, int, listOf, nested, text, type RecordOf } from '../../kit';

/** One system notice; "is_read" 0 marks an unread one. */
export const SystemNotifyList = defineRecord('SystemNotifyList', {
  id: ['id', int],
  title: ['title', text],
  linkType: ['link_type', int],
  linkUrl: ['link_url', text],
  notifyType: ['notify_type', int],
  content: ['content', text],
  isRead: ['is_read', int],
});
export type SystemNotifyList = RecordOf<typeof SystemNotifyList>;

/**
 * The folder prefix tells this record apart from the `Data` of visit_list_model, since parse
 * errors quote the record name.
 */
export const Data = defineRecord('system_notify_model/Data', {
  count: ['count', int],
  list: ['list', listOf(SystemNotifyList)],
  isNext: ['is_next', int],
});
export type Data = RecordOf<typeof Data>;

export const SystemNotifyModel = defineRecord('SystemNotifyModel', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', nested(Data)],
});
export type SystemNotifyModel = RecordOf<typeof SystemNotifyModel>;
