/**
 * Swiping an audit list sideways moves to the neighbouring tab: a mostly horizontal
 * move of at least 60 px. Returns the touch handlers for the list's container.
 */
const MIN_DX = 60;

export function swipeTabs(current: () => number, count: () => number, go: (index: number) => void) {
  let x = 0;
  let y = 0;
  let tracking = false;
  return {
    onTouchstart(e: TouchEvent) {
      const t = e.touches[0];
      if (!t) return;
      x = t.clientX;
      y = t.clientY;
      tracking = true;
    },
    onTouchend(e: TouchEvent) {
      if (!tracking) return;
      tracking = false;
      const t = e.changedTouches[0];
      if (!t) return;
      const dx = t.clientX - x;
      const dy = t.clientY - y;
      if (Math.abs(dx) < MIN_DX || Math.abs(dx) < Math.abs(dy) * 2) return;
      const next = current() + (dx < 0 ? 1 : -1);
      if (next >= 0 && next < count()) go(next);
    },
  };
}
