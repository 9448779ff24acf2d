/*
 * Checks the scroll arithmetic in both directions, from an offset to the highlighted tab and from
 * a tab to the offset it jumps to, over one shared set of tops.
 */
import { describe, expect, it } from 'vitest';
import { DETAILS_MARGINS, NO_MARGINS, jumpOffset, sectionAt, type SectionTops } from './sectionSpy';

/**
 * With the details margins the thresholds are 400 - 140 = 260, 770, 1370 and 2270; the rows below
 * sit on them or one short.
 */
const tops: SectionTops = [400, 900, 1500, 2400];

describe('sectionAt with the details margins', () => {
  it.each([
    [0, undefined], // above the first threshold: nothing changes
    [259, undefined],
    [260, 0],
    [769, 0],
    [770, 1],
    [1370, 2],
    [2269, 2],
    [2270, 3],
    [9999, 3],
  ])('offset %d → %s', (offset, k) => {
    expect(sectionAt(offset, tops, DETAILS_MARGINS)).toBe(k);
  });

  it('a project without queues: the queue top is the end of the details, so the lowest passed wins', () => {
    // Sections 2 and 3 both get the threshold 1370, and the search runs from index 3 down, so 3 is
    // returned before 2 is looked at.
    expect(sectionAt(1500, [400, 900, 1500, 1500], DETAILS_MARGINS)).toBe(3);
  });
});

describe('sectionAt on the shared page', () => {
  it.each([
    [399, undefined],
    [400, 0],
    [899, 0],
    [900, 1],
    [2400, 3],
  ])('offset %d → %s', (offset, k) => {
    expect(sectionAt(offset, tops, NO_MARGINS)).toBe(k);
  });
});

describe('jumpOffset', () => {
  it.each([
    [0, false, DETAILS_MARGINS, 260],
    [1, false, DETAILS_MARGINS, 770],
    [2, false, DETAILS_MARGINS, 1370],
    [3, false, DETAILS_MARGINS, 2270],
    [0, true, NO_MARGINS, 0],
    [2, true, NO_MARGINS, 1500],
    [4, false, DETAILS_MARGINS, undefined],
    [-1, false, DETAILS_MARGINS, undefined],
    [1.5, false, DETAILS_MARGINS, undefined],
  ] as const)('tab %d (first to top %s) → %s', (index, firstToTop, margins, y) => {
    expect(jumpOffset(index, tops, margins, firstToTop)).toBe(y);
  });

  it('a jump lands where the spy highlights the same tab', () => {
    // This holds because a threshold counts as passed when the offset equals it: tab 1 jumps to
    // 770, and 770 >= 900 - 130.
    for (const k of [0, 1, 2, 3]) expect(sectionAt(jumpOffset(k, tops, DETAILS_MARGINS)!, tops, DETAILS_MARGINS)).toBe(k);
  });
});
