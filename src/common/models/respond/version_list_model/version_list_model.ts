/*
 * Reads the reply that lists versions of the app. `VersionListModel` wraps `VersionListData`,
 * which holds the `VersionListItem` rows.
 */
import { any, defineRecord, int, listOf, nested, text, type RecordOf } from '../../kit';

/** One published version in the version list; `is_enforce` may come as number or text. */
export const VersionListItem = defineRecord('VersionListItem', {
  androidPublishUrl: ['android_publish_url', text],
  content: ['content', text],
  id: ['id', int],
  iosPublishUrl: ['ios_publish_url', text],
  isEnforce: ['is_enforce', any],
  packageName: ['package_name', text],
  publishAt: ['publish_at', text],
  version: ['version', text],
});
/**
 * `isEnforce` has no fixed type, so code using it must handle both 1 and "1"; a strict comparison
 * with 1 misses the text form.
 */
export type VersionListItem = RecordOf<typeof VersionListItem>;

export const VersionListData = defineRecord('VersionListData', {
  count: ['count', int],
  list: ['list', listOf(VersionListItem)],
});
export type VersionListData = RecordOf<typeof VersionListData>;

export const VersionListModel = defineRecord('VersionListModel', {
  code: ['code', int],
  data: ['data', nested(VersionListData)],
  message: ['message', text],
});
export type VersionListModel = RecordOf<typeof VersionListModel>;
