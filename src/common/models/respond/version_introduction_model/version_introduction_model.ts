/*
 * Reads the reply that describes a single version of the app. `data` is the version itself and not
 * a page with a list.
 */
import { defineRecord, int, nested, text, type RecordOf } from '../../kit';

/** One published version of the app; `content` is an HTML fragment. */
export const VersionIntroductionList = defineRecord('VersionIntroductionList', {
  androidPublishUrl: ['android_publish_url', text],
  content: ['content', text],
  id: ['id', int],
  iosPublishUrl: ['ios_publish_url', text],
  /** 1 when the update is compulsory. */
  isEnforce: ['is_enforce', int],
  packageName: ['package_name', text],
  publishAt: ['publish_at', text],
  version: ['version', text],
});
/**
 * `isEnforce` must arrive as a number here; the text "1" fails the parse, while the version list
 * accepts it.
 */
export type VersionIntroductionList = RecordOf<typeof VersionIntroductionList>;

export const VersionIntroductionModel = defineRecord('VersionIntroductionModel', {
  code: ['code', int],
  data: ['data', nested(VersionIntroductionList)],
  message: ['message', text],
});
export type VersionIntroductionModel = RecordOf<typeof VersionIntroductionModel>;
