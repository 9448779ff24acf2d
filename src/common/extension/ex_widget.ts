/**
 * Layout shorthands as style objects: `padding(...)`, `card()`, `clipRRect(...)` and
 * the rest give the CSS that wraps a component the same way everywhere. Distances
 * are design pixels; `px` turns them into the app's scaled units.
 */
import type { CSSProperties } from 'vue';
import { px } from '@/common/utils/px';
import { AppColors, argb, cssColor, type ColorValue } from '@/common/style/colors';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface PaddingArgs {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  horizontal?: number;
  vertical?: number;
}

/** A specific side wins over its group value, which wins over 0. */
export function paddingInsets(a: PaddingArgs = {}): Insets {
  // `??` falls through only on null or undefined, so an explicit 0 counts as given: `left: 0` with
  // `horizontal: 12` gives 0 on the left and 12 on the right.
  return {
    left: a.left ?? a.horizontal ?? 0,
    right: a.right ?? a.horizontal ?? 0,
    top: a.top ?? a.vertical ?? 0,
    bottom: a.bottom ?? a.vertical ?? 0,
  };
}

/** Like `paddingInsets`, with no right of its own: the right is `horizontal`, else 0. */
export function sliverPaddingInsets(a: Omit<PaddingArgs, 'right'> = {}): Insets {
  // The type forbids `right`, but a wider object can still carry one at run time. Overwriting it
  // with undefined makes the right side fall back to the group value: `left: 4, horizontal: 12`
  // gives 4 and 12.
  return paddingInsets({ ...a, right: undefined });
}

function insetsCss(i: Insets): string {
  // CSS reads four values clockwise from the top, so the order here matters.
  return `${px(i.top)} ${px(i.right)} ${px(i.bottom)} ${px(i.left)}`;
}

/**
 * The shorthands call each other through the constant's name rather than `this`, so they still
 * work when pulled out of the object.
 */
export const ExWidget = {
  padding: (a: PaddingArgs = {}): CSSProperties => ({ padding: insetsCss(paddingInsets(a)) }),
  paddingTop: (v: number) => ExWidget.padding({ top: v }),
  paddingLeft: (v: number) => ExWidget.padding({ left: v }),
  paddingRight: (v: number) => ExWidget.padding({ right: v }),
  paddingBottom: (v: number) => ExWidget.padding({ bottom: v }),
  paddingHorizontal: (v: number) => ExWidget.padding({ horizontal: v }),
  paddingVertical: (v: number) => ExWidget.padding({ vertical: v }),
  center: (): CSSProperties => ({ display: 'flex', alignItems: 'center', justifyContent: 'center' }),
  // The zero minimums let the item shrink below its content's size; the flex default of `auto`
  // would let long content push it wider.
  expanded: (): CSSProperties => ({ flex: '1 1 0', minWidth: 0, minHeight: 0 }),
  // Minimum and maximum repeat the width so that a flex parent can neither stretch nor squeeze it,
  // and `border-box` keeps padding inside it.
  width: (v: number): CSSProperties => ({ width: px(v), minWidth: px(v), maxWidth: px(v), boxSizing: 'border-box' }),
  height: (v: number): CSSProperties => ({ height: px(v), minHeight: px(v), maxHeight: px(v), boxSizing: 'border-box' }),
  // A missing dimension adds no keys at all, while 0 is a real constraint and is kept.
  constrained: (a: { width?: number; height?: number } = {}): CSSProperties => ({
    ...(a.width !== undefined ? ExWidget.width(a.width) : {}),
    ...(a.height !== undefined ? ExWidget.height(a.height) : {}),
  }),
  unconstrained: (): CSSProperties => ({ width: 'max-content', flex: 'none' }),
  // The shadow colour puts alpha 26 in the top byte above the outline's red, green and blue, whose
  // own alpha is masked off. `>>> 0` keeps the number unsigned, which matters once an alpha of 128
  // or more sets the sign bit.
  card: (radius = 5): CSSProperties => ({
    background: '#FFFFFF',
    borderRadius: px(radius),
    boxShadow: `0 ${px(1)} ${px(8)} 0 ${argb(((26 << 24) | (AppColors.outline & 0xffffff)) >>> 0)}`,
  }),
  // CSS lists corners clockwise, so bottom right comes before bottom left. The radius alone would
  // not cut the children; `overflow: hidden` does.
  clipRRect: (a: { all?: number; topLeft?: number; topRight?: number } = {}): CSSProperties => {
    const r = clipRadii(a);
    return { overflow: 'hidden', borderRadius: `${px(r.topLeft)} ${px(r.topRight)} ${px(r.bottomRight)} ${px(r.bottomLeft)}` };
  },
  backgroundColor: (c: ColorValue): CSSProperties => ({ background: cssColor(c) }),
  border: (): CSSProperties => ({ border: `${px(1)} solid #F8F8F8` }),
  // A side left out stays undefined and does not pin the element, whereas 0 pins it to that edge.
  positioned: (a: { left?: number; top?: number; right?: number; bottom?: number } = {}): CSSProperties => ({
    position: 'absolute',
    left: a.left !== undefined ? px(a.left) : undefined,
    top: a.top !== undefined ? px(a.top) : undefined,
    right: a.right !== undefined ? px(a.right) : undefined,
    bottom: a.bottom !== undefined ? px(a.bottom) : undefined,
  }),
  sliverPadding: (a: Omit<PaddingArgs, 'right'> = {}): CSSProperties => ({ padding: insetsCss(sliverPaddingInsets(a)) }),
  sliverPaddingBottom: () => ExWidget.sliverPadding({ bottom: 12 }),
  sliverPaddingVertical: () => ExWidget.sliverPadding({ vertical: 12 }),
};

/** Corner radii of `clipRRect`: the top corners may differ, the bottom ones are `all`. */
export function clipRadii(a: { all?: number; topLeft?: number; topRight?: number }) {
  // With `all: 6, topLeft: 10` the result is 10 at the top left and 6 at the other three corners.
  return {
    topLeft: a.topLeft ?? a.all ?? 0,
    topRight: a.topRight ?? a.all ?? 0,
    bottomLeft: a.all ?? 0,
    bottomRight: a.all ?? 0,
  };
}
