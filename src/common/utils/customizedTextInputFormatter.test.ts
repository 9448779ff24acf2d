/*
 * Checks the length limit on edits given as before and after values, with a formatter limited to
 * 20 characters. The cases cover text still being composed, edits that get cut, and edits that are
 * refused by returning the old value.
 */
import { describe, expect, it } from 'vitest';
import { CustomizedLengthTextInputFormatter, type TextEditingValue } from './customizedTextInputFormatter';

/**
 * Builds a field value; unless told otherwise, the caret sits at the end and nothing is being
 * composed.
 */
const v = (text: string, caret = text.length, composing: [number, number] | null = null): TextEditingValue => ({
  text,
  selection: { start: caret, end: caret },
  composing: composing ? { start: composing[0], end: composing[1] } : null,
});

/**
 * Exactly as long as the limit, so one more character exceeds it.
 */
const twenty = '一二三四五六七八九十一二三四五六七八九十';
const f = new CustomizedLengthTextInputFormatter(20);

describe('CustomizedLengthTextInputFormatter', () => {
  it('keeps composing letters beyond the limit, then cuts when the character is chosen', () => {
    // The five letters occupy offsets 20 to 25, a non-empty composing range, so the 25 characters
    // pass uncut.
    const composingValue = v(twenty + 'zhong', 25, [20, 25]);
    expect(f.formatEditUpdate(v(twenty), composingValue)).toEqual(composingValue);
    // The old value holds 25 characters, not 20, so the edit is cut and not refused; the caret
    // moves from 21 back to 20.
    const chosen = f.formatEditUpdate(composingValue, v(twenty + '中'));
    expect(chosen.text).toBe(twenty);
    expect(chosen.selection).toEqual({ start: 20, end: 20 });
  });

  it.each([
    ['paste 25 into an empty field keeps the first 20', v(''), v('abcdefghijklmnopqrstuvwxy'), 'abcdefghijklmnopqrst'],
    ['typing into a full field without a selection changes nothing', v(twenty, 5), v('一二三四五x六七八九十一二三四五六七八九十', 6), twenty],
    ['an edit within the limit is kept', v('abc'), v('abcd'), 'abcd'],
    ['emoji count once', v(''), v('😀'.repeat(21)), '😀'.repeat(20)],
    ['a full field with a selection is cut, not refused', { ...v(twenty), selection: { start: 0, end: 2 } }, v('ab' + twenty.slice(2) + 'c'), 'ab' + twenty.slice(2)],
  ])('%s', (_, oldValue, newValue, expected) => {
    expect(f.formatEditUpdate(oldValue, newValue).text).toBe(expected);
  });

  it('an empty composing range does not count as composing', () => {
    // The range 22–22 is empty, so the limit applies; clipped to 20–20 it is still empty and comes
    // back as null.
    const out = f.formatEditUpdate(v(''), v('x'.repeat(22), 22, [22, 22]));
    expect(out.text).toBe('x'.repeat(20));
    expect(out.composing).toBeNull();
  });
});
