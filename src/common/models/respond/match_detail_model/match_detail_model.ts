import { any, defineRecord, int, list, listOf, nested, text, type RecordOf } from '../../kit';
import { requireFields } from '../common';

/** The rules the match was computed from, carried as received. */
export const MatchRule = defineRecord('MatchRule', {
  excludeRules: ['exclude_rules', list],
  includeRules: ['include_rules', list],
});
export type MatchRule = RecordOf<typeof MatchRule>;

/**
 * The result of one inclusion or exclusion criterion. `is_tip` must be present: a
 * criterion without it fails the whole reply.
 */
export const IncludeStandardRule = requireFields(
  defineRecord('IncludeStandardRule', {
    isMatch: ['is_match', int],
    content: ['content', text],
    isTip: ['is_tip', int],
    tipMsg: ['tip_msg', list],
  }),
  ['isTip'],
);
export type IncludeStandardRule = RecordOf<typeof IncludeStandardRule>;

/** The match of one patient against one project queue. */
export const MatchDetailData = defineRecord('MatchDetailData', {
  id: ['id', int],
  name: ['name', text],
  queueId: ['queue_id', any],
  queueName: ['queue_name', any],
  matchRate: ['match_rate', text],
  matchRule: ['match_rule', nested(MatchRule)],
  includeStandardRules: ['include_standard_rules', listOf(IncludeStandardRule)],
  excludeStandardRules: ['exclude_standard_rules', listOf(IncludeStandardRule)],
});
export type MatchDetailData = RecordOf<typeof MatchDetailData>;

export const MatchDetailModel = defineRecord('MatchDetailModel', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', nested(MatchDetailData)],
});
export type MatchDetailModel = RecordOf<typeof MatchDetailModel>;
