/*
 * Pins the edges of the slide decisions for a row 80 wide. Up to and including 200 px/s the
 * position decides, and only an offset beyond half the width, such as −41, opens the row; a faster
 * release follows its direction wherever the row is.
 */
import { describe, expect, it } from 'vitest';
import { animationMs, dragOffset, releaseTarget } from './leftSlide';

describe('left-slide decisions', () => {
  it.each([
    [-41, 0, 'show'],
    [-40, 0, 'hide'],
    [-79, 201, 'hide'],
    [-5, -201, 'show'],
    [-80, 0, 'show'],
    [-60, 200, 'show'],
    [-20, -200, 'hide'],
  ] as const)('a release at %i with %i px/s goes to %s', (offset, v, target) => {
    expect(releaseTarget(offset, v, 80)).toBe(target);
  });

  // The sums are −100, −40 and 40; the first and last are held at the ends of the range, −80 and
  // 0.
  it.each([
    [0, -100, -80],
    [-70, 30, -40],
    [-10, 50, 0],
  ])('dragging from %i by %i stops at %i', (offset, dx, expected) => {
    expect(dragOffset(offset, dx, 80)).toBe(expected);
  });

  it('animates linearly: the whole width in 300 ms', () => {
    expect(animationMs(-80, 0, 80)).toBe(300);
    expect(animationMs(-40, 0, 80)).toBe(150);
    expect(animationMs(0, 0, 80)).toBe(0);
  });
});
