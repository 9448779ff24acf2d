/*
 * Runs three pure helpers of the "my" pages through tables of inputs: the audit card's state, the
 * review pill and the phone mask, with missing and unknown values among the cases.
 */
import { describe, expect, it } from 'vitest';
import { auditCardState, maskMobile, reviewPill } from './myHome';

describe('my pages', () => {
  it.each([
    [null, 'loading'],
    [[], 'hidden'],
    [[{ value: 0 }, { value: 0 }], 'hidden'],
    [[{ value: 0 }, { value: 5 }], 'shown'],
    [[{ value: 2 }], 'shown'],
  ] as const)('audit card for %j: %s', (list, state) => {
    expect(auditCardState(list as never)).toBe(state);
  });

  it.each([
    [0, undefined, '完善信息', false],
    [1, '', '完善信息', false],
    [1, 'https://x.invalid/card.jpg', '审核中', false],
    [3, undefined, '审核失败', true],
    [undefined, undefined, '', false],
    [7, undefined, '', false],
  ])('review pill of status %s with card %s', (status, card, text, failed) => {
    expect(reviewPill(status, card)).toEqual({ text, failed });
  });

  it('a passed review has no pill', () => {
    expect(reviewPill(2, '')).toBeUndefined();
  });

  // "1380000" has exactly seven characters, so slice(7) adds nothing after the stars; "13800"
  // still gets four stars although only two characters were cut.
  it.each([
    ['13800000001', '138****0001'],
    ['1380000', '138****'],
    ['13800', '138****'],
    ['138', '138'],
    [undefined, ''],
  ])('masks %s as %s', (m, out) => {
    expect(maskMobile(m)).toBe(out);
  });
});
