/**
 * Text-field formatters. A formatter sees the field's value before and after an edit
 * (text, selection, composing range) and returns the value the field keeps.
 */

export interface TextRange {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  /** Caret or selection, in UTF-16 offsets; a collapsed range is a caret. */
  selection: TextRange;
  /** The range the input method is still composing, or null. */
  composing: TextRange | null;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

const segmenter: Intl.Segmenter | undefined =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : undefined;

/** User-perceived characters (an emoji or a combined character counts once). */
export function graphemes(text: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(text), (s) => s.segment);
  return Array.from(text);
}

function isValidComposing(r: TextRange | null, text: string): r is TextRange {
  return !!r && r.start >= 0 && r.end > r.start && r.end <= text.length;
}

function clipRange(r: TextRange, length: number): TextRange {
  return { start: Math.min(r.start, length), end: Math.min(r.end, length) };
}

/**
 * A length limit that leaves text alone while the input method composes it
 * (pinyin not yet turned into characters) and cuts it once composing ends.
 */
export class CustomizedLengthTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (isValidComposing(newValue.composing, newValue.text)) return newValue;
    const chars = graphemes(newValue.text);
    if (chars.length <= this.maxLength) return newValue;
    const oldLength = graphemes(oldValue.text).length;
    const oldCollapsed = oldValue.selection.start === oldValue.selection.end;
    if (oldLength === this.maxLength && oldCollapsed) return oldValue;
    const text = chars.slice(0, this.maxLength).join('');
    const composing = newValue.composing ? clipRange(newValue.composing, text.length) : null;
    return {
      text,
      selection: clipRange(newValue.selection, text.length),
      composing: composing && composing.end > composing.start ? composing : null,
    };
  }
}
