/**
 * Screen scaling. The design is 375 logical pixels wide; the root font size is a tenth
 * of the phone frame (set by the global style sheet, theme.css), and styles written in px
 * are turned into rem at build time. Sizes computed in code go through `px` so they scale
 * the same way.
 */
export const DESIGN_WIDTH = 375;
/** The phone frame's widest, in real pixels (theme.css sets the root font size from the same figure). */
export const MAX_FRAME_WIDTH = 540;

/** A design size in logical pixels as a CSS length that scales with the frame. */
export function px(n: number): string {
  return `${+(n / (DESIGN_WIDTH / 10)).toFixed(5)}rem`;
}

/** Width of the phone frame for a window width. */
export function frameWidth(innerWidth: number): number {
  return Math.min(innerWidth, MAX_FRAME_WIDTH);
}
