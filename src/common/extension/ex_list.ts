/** Runs of children as style objects: column, row, stack, wrap and scrolling list. */
import type { CSSProperties } from 'vue';
import { px } from '@/common/utils/px';

export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch' | 'baseline';
export type MainAxisSize = 'max' | 'min';

/**
 * The `Record` type demands an entry for each alignment name, so a name added to the union without
 * its CSS value fails to compile.
 */
const main: Record<MainAxisAlignment, string> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};
const cross: Record<CrossAxisAlignment, string> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
  baseline: 'baseline',
};

interface RunArgs {
  mainAxisAlignment?: MainAxisAlignment;
  crossAxisAlignment?: CrossAxisAlignment;
  mainAxisSize?: MainAxisSize;
}

/**
 * Builds the flex style shared by rows and columns. With size 'max' the run fills its main axis, a
 * row by width and a column by height; with 'min' it becomes `inline-flex` with no size and
 * shrinks to its children. Left out, the arguments mean 'max', packed at the start and centred
 * across, where plain CSS would stretch the children.
 */
function run(direction: 'row' | 'column', a: RunArgs): CSSProperties {
  const max = (a.mainAxisSize ?? 'max') === 'max';
  return {
    display: max ? 'flex' : 'inline-flex',
    flexDirection: direction,
    flexWrap: 'nowrap',
    justifyContent: main[a.mainAxisAlignment ?? 'start'],
    alignItems: cross[a.crossAxisAlignment ?? 'center'],
    ...(direction === 'row' ? { width: max ? '100%' : undefined } : { height: max ? '100%' : undefined }),
  };
}

export const ExListWidget = {
  toColumn: (a: RunArgs = {}): CSSProperties => run('column', a),
  toRow: (a: RunArgs = {}): CSSProperties => run('row', a),
  /** Children placed with `ExWidget.positioned`; the first child at the bottom. */
  toStack: (): CSSProperties => ({ position: 'relative' }),
  // `spacing` separates children within a line and `runSpacing` separates the lines, hence column
  // gap and row gap in that order.
  toWrap: (a: { spacing?: number; runSpacing?: number } = {}): CSSProperties => ({
    display: 'flex',
    flexWrap: 'wrap',
    columnGap: px(a.spacing ?? 0),
    rowGap: px(a.runSpacing ?? 0),
  }),
  // Scrolls along one axis and cuts off overflow on the other. Without `shrinkWrap` it takes the
  // parent's full size along the scrolling axis.
  toListView: (a: { scrollDirection?: 'vertical' | 'horizontal'; shrinkWrap?: boolean } = {}): CSSProperties => {
    const horizontal = a.scrollDirection === 'horizontal';
    return {
      display: 'flex',
      flexDirection: horizontal ? 'row' : 'column',
      overflowX: horizontal ? 'auto' : 'hidden',
      overflowY: horizontal ? 'hidden' : 'auto',
      padding: 0,
      ...(a.shrinkWrap ? {} : horizontal ? { width: '100%' } : { height: '100%' }),
    };
  },
};
