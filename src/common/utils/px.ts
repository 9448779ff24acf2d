/**
 * Screen scaling. The design is 375 logical pixels wide; the phone frame sets the
 * root font size to frameWidth / 10, and styles written in px are turned into rem at
 * build time. Sizes computed in code go through `px` so they scale the same way.
 */
export const DESIGN_WIDTH = 375;
export const MAX_FRAME_WIDTH = 540;

/** A design size in logical pixels as a CSS length that scales with the frame. */
export function px(n: number): string {
  return `${+(n / (DESIGN_WIDTH / 10)).toFixed(5)}rem`;
}

/** Width of the phone frame for a window width. */
export function frameWidth(innerWidth: number): number {
  return Math.min(innerWidth, MAX_FRAME_WIDTH);
}

/** Sets the root font size for the current window; called at start and on resize. */
export function applyRootFontSize(win: Window = window): void {
  const w = frameWidth(win.innerWidth);
  win.document.documentElement.style.fontSize = `${w / 10}px`;
}
