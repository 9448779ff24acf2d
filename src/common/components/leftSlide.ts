/**
 * The decisions of a left-slide row: how a drag moves it and where a release sends it.
 * Offsets run from −width (fully open) to 0 (closed).
 */
export const SLIDE_DURATION_MS = 300;
/** Release speed (px/s) above which the direction alone decides. */
export const FLING_VELOCITY = 200;

export function dragOffset(offset: number, dx: number, width: number): number {
  return Math.min(0, Math.max(-width, offset + dx));
}

/** Where a release at `offset` with horizontal velocity `v` (px/s, right positive) goes. */
export function releaseTarget(offset: number, v: number, width: number): 'show' | 'hide' {
  if (v > FLING_VELOCITY) return 'hide';
  if (v < -FLING_VELOCITY) return 'show';
  return Math.abs(offset) > width / 2 ? 'show' : 'hide';
}

/** Linear animation time for a move: the whole width takes 300 ms. */
export function animationMs(from: number, to: number, width: number): number {
  if (width <= 0) return 0;
  return (Math.abs(to - from) / width) * SLIDE_DURATION_MS;
}
