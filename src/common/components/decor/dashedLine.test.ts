/*
 * Checks the dash count with worked lengths: 100 / 2 gives 50 slots, every second one a dash, so
 * 25; vertically 30 / (2 + 1) gives 10 slots, so 5. An empty line or a zero dash width draws none.
 */
import { describe, expect, it } from 'vitest';
import { dashCount } from './dashedLine';

describe('dashCount', () => {
  it.each([
    ['horizontal', 100, 2, 1, 25],
    ['vertical', 30, 1, 2, 5],
    ['horizontal', 0, 2, 1, 0],
    ['horizontal', 100, 0, 1, 0],
  ] as const)('%s %i with %i × %i dashes draws %i', (axis, length, w, h, n) => {
    expect(dashCount(axis, length, w, h)).toBe(n);
  });
});
