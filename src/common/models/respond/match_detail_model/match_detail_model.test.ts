/*
 * Pins down that a match-detail reply is refused as a whole when a single criterion lacks a usable
 * `is_tip`, whichever of the two criterion lists holds it.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../kit';
import { IncludeStandardRule, MatchDetailModel } from '.';

const rule = { is_match: 1, content: '年龄18-75岁', is_tip: 0, tip_msg: [] };
/**
 * The rest of the body is valid, so a failure can come only from the criteria passed in.
 */
const reply = (include: unknown[], exclude: unknown[] = []) => ({
  code: 200,
  message: 'ok',
  data: {
    id: 3,
    name: '某项目',
    queue_id: 1,
    queue_name: '队列A',
    match_rate: '87.5',
    match_rule: { exclude_rules: [], include_rules: [] },
    include_standard_rules: include,
    exclude_standard_rules: exclude,
  },
});

describe('IncludeStandardRule', () => {
  it('parses a criterion that carries is_tip', () => {
    expect(IncludeStandardRule.fromJson(rule)).toEqual({ isMatch: 1, content: '年龄18-75岁', isTip: 0, tipMsg: [] });
  });

  it.each([
    ['missing from an inclusion criterion', reply([{ is_match: 1, content: 'x', tip_msg: [] }])],
    ['null in an inclusion criterion', reply([{ ...rule, is_tip: null }])],
    ['missing from an exclusion criterion', reply([rule], [{ is_match: 0, content: 'y', tip_msg: [] }])],
    ['text in a criterion', reply([{ ...rule, is_tip: '0' }])],
  ])('fails the whole match-detail reply when is_tip is %s', (_label, body) => {
    // The exclusion case has a valid inclusion criterion beside it, which does not save the reply.
    expect(() => MatchDetailModel.fromJson(body)).toThrow(RecordTypeError);
    // The message names the JSON key `is_tip`, not the field `isTip`.
    expect(() => MatchDetailModel.fromJson(body)).toThrow(/IncludeStandardRule\.is_tip/);
  });
});
