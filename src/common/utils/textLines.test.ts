import { describe, expect, it } from 'vitest';
import { mayPassLines, widthBound } from './textLines';

const han = (n: number) => '肺'.repeat(n);

describe('mayPassLines', () => {
  // 14px text in a 245 box: by the bound a line holds at least (245 * 0.95 - 17.5) / 17.5 = 12.3 Chinese characters.
  it.each([
    ['empty', '', 245, 10, false],
    ['a short value', '非小细胞肺癌', 245, 10, false],
    ['ninety characters cannot reach ten lines', han(90), 245, 10, false],
    ['a date fits one line of the narrowest row', '2027-01-31 ', 231, 1, false],
    ['long Latin text', 'W'.repeat(200), 245, 10, true],
    // Drawn at 14px a full-width character is 14 wide: 180 of them take ceil(180 * 14 / 245) = 11 lines.
    ['a text that does take eleven lines', han(180), 245, 10, true],
    ['one line: a short hospital name', '第一医院', 165, 1, false],
    ['one line: a name longer than its box', han(12), 165, 1, true],
    ['a box narrower than one character flags any text', 'a', 10, 10, true],
    ['a box narrower than one character, no text', '', 10, 10, false],
  ])('%s', (_what, text, box, lines, expected) => {
    expect(mayPassLines(text, 14, box, lines)).toBe(expected);
  });

  it('counts the room a line breaking at words leaves empty', () => {
    // Ten-letter words at 14px are 140 wide: in a 245 box each line holds one word and
    // a space, so 12 of them take 12 lines, though their letters alone would fill 8.
    const words = Array.from({ length: 12 }, () => 'Pembroliza').join(' ');
    expect(mayPassLines(words, 14, 245, 10)).toBe(true);
  });

  it('never calls a text that takes more lines than allowed one that fits', () => {
    // Widest plain characters drawn at 1em in the narrowest box any value gets.
    for (let n = 1; n <= 400; n += 7) {
      const lines = Math.ceil((n * 14) / 145);
      if (lines > 10) expect(mayPassLines(han(n), 14, 145, 10), `${n} characters`).toBe(true);
      if (n * 14 > 145) expect(mayPassLines(han(n), 14, 145, 1), `${n} characters`).toBe(true);
    }
  });
});

// That the bound holds for the page's own fonts, character by character, is checked in
// the browser (e2e/patients.e2e.ts); here, what the cards rely on it for.
describe('widthBound', () => {
  it('a tab, drawn eight spaces wide where spaces are kept, counts as eight of them', () => {
    expect(widthBound('\t', 16)).toBe(widthBound(' '.repeat(8), 16));
  });

  it('"@", which passes the font size in bold, counts beyond it; digits and spaces count less', () => {
    expect(widthBound('@', 16)).toBeGreaterThan(16);
    expect(widthBound('7', 16)).toBeLessThan(16);
    expect(widthBound(' ', 16)).toBeLessThan(widthBound('7', 16));
  });

  it('a date with its time fits a row value that letters of its length would pass', () => {
    expect(mayPassLines('2026-01-02 10:20:30', 13, 250, 1)).toBe(false);
    expect(mayPassLines('W'.repeat(19), 13, 250, 1)).toBe(true);
  });
});
