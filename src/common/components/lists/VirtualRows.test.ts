// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- the fixture cards and lists of the test */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, onMounted } from 'vue';
import VirtualRows from './VirtualRows.vue';

/** A row of the fixture: its type picks the card, `h` its height in the page. */
interface Row {
  id: number;
  type: 'a' | 'b';
  h: number;
}

const VIEWPORT = 600;
/** The page holding the list is hidden (display none): nothing in it has a box. */
let hidden = false;
let mounts: Record<string, number>;
/** Reads of a row view's height, by the row it showed when read. */
let reads: Map<number, number>;

// happy-dom has no layout: a row view is as tall as its row says, the scroller as the viewport.
const realOffsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
const realClientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
const realClientWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
const realClientRects = Object.getOwnPropertyDescriptor(Element.prototype, 'getClientRects');
const realBoundingRect = Object.getOwnPropertyDescriptor(Element.prototype, 'getBoundingClientRect');

/** The height a row view has in the page (without counting it as a read); the list's own box is 1 tall while shown. */
function boxHeight(el: Element): number {
  if (hidden) return 0;
  if (el.classList.contains('virtual-rows')) return 1;
  const card = el.querySelector<HTMLElement>('[data-h]');
  return el.classList.contains('virtual-row') && card ? Number(card.dataset.h) : 0;
}

/**
 * A ResizeObserver as the browser's: after a layout, `report()` hands every observer
 * the elements it has not reported yet and those whose size changed since it last
 * reported them, and no others.
 */
class TestResizeObserver {
  static all = new Set<TestResizeObserver>();
  readonly targets = new Map<Element, number | undefined>();
  constructor(private readonly cb: ResizeObserverCallback) {
    TestResizeObserver.all.add(this);
  }
  observe(el: Element): void {
    this.targets.set(el, undefined);
  }
  unobserve(el: Element): void {
    this.targets.delete(el);
  }
  disconnect(): void {
    this.targets.clear();
    TestResizeObserver.all.delete(this);
  }
  static report(): void {
    for (const o of [...TestResizeObserver.all]) {
      const entries = [...o.targets]
        .filter(([target, last]) => boxHeight(target) !== last)
        .map(([target]) => ({ target, borderBoxSize: [{ blockSize: boxHeight(target), inlineSize: 0 }] }));
      if (entries.length === 0) continue;
      for (const e of entries) o.targets.set(e.target, e.borderBoxSize[0].blockSize);
      o.cb(entries as unknown as ResizeObserverEntry[], o as unknown as ResizeObserver);
    }
  }
}
beforeEach(() => {
  vi.stubGlobal('ResizeObserver', TestResizeObserver);
  mounts = { a: 0, b: 0 };
  reads = new Map();
  hidden = false;
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: Element) {
      return this.classList.contains('scroller') && !hidden ? VIEWPORT : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: Element) {
      return this.classList.contains('scroller') && !hidden ? 375 : 0;
    },
  });
  Object.defineProperty(Element.prototype, 'getClientRects', {
    configurable: true,
    value(this: Element) {
      return hidden ? [] : [this.getBoundingClientRect()];
    },
  });
  // The list starts at the top of its scroller, which moves it up as it scrolls.
  Object.defineProperty(Element.prototype, 'getBoundingClientRect', {
    configurable: true,
    value(this: Element) {
      const scroller = this.classList.contains('virtual-rows') ? this.closest('.scroller') : null;
      return new DOMRect(0, scroller && !hidden ? -scroller.scrollTop : 0, 0, 0);
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      if (hidden) return 0;
      if (this.classList.contains('scroller')) return VIEWPORT;
      const card = this.querySelector<HTMLElement>('[data-h]');
      if (this.classList.contains('virtual-row') && card) {
        const id = Number(card.dataset.id);
        reads.set(id, (reads.get(id) ?? 0) + 1);
        return Number(card.dataset.h);
      }
      return 0;
    },
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  TestResizeObserver.all.clear();
  if (realClientRects) Object.defineProperty(Element.prototype, 'getClientRects', realClientRects);
  if (realBoundingRect) Object.defineProperty(Element.prototype, 'getBoundingClientRect', realBoundingRect);
  if (realOffsetHeight) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', realOffsetHeight);
  else delete (HTMLElement.prototype as { offsetHeight?: number }).offsetHeight;
  for (const [name, real] of [['clientHeight', realClientHeight], ['clientWidth', realClientWidth]] as const) {
    if (real) Object.defineProperty(HTMLElement.prototype, name, real);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  }
});

const Card = (type: 'a' | 'b') =>
  defineComponent({
    props: { row: { type: Object as () => Row, required: true } },
    setup(props) {
      onMounted(() => mounts[type]++);
      return () => h('div', { class: `card-${type}`, 'data-id': props.row.id, 'data-h': props.row.h }, `#${props.row.id}`);
    },
  });
const CardA = Card('a');
const CardB = Card('b');

/** A list whose rows its owner replaces (a prop). */
const ReplaceableList = defineComponent({
  props: { rows: { type: Array as () => Row[], required: true } },
  setup: (props) => () =>
    h('div', { class: 'scroller', style: 'overflow-y: auto; height: 600px' }, [
      h(
        VirtualRows<Row>,
        { rows: props.rows, rowKey: (r: Row) => r.id, rowType: (r: Row) => r.type, estimate: 120 },
        { row: ({ row }: { row: Row }) => h(row.type === 'a' ? CardA : CardB, { row }) },
      ),
    ]),
});

function rowsOf(n: number): Row[] {
  return Array.from({ length: n }, (_, i) => ({ id: i, type: i % 3 === 0 ? 'b' : 'a', h: i % 2 === 0 ? 100 : 150 }));
}

function mountList(rows: Row[]) {
  return mount(
    defineComponent({
      setup: () => () =>
        h('div', { class: 'scroller', style: 'overflow-y: auto; height: 600px' }, [
          h(
            VirtualRows<Row>,
            { rows, rowKey: (r: Row) => r.id, rowType: (r: Row) => r.type, estimate: 120, overscan: 2 },
            { row: ({ row }: { row: Row }) => h(row.type === 'a' ? CardA : CardB, { row }) },
          ),
        ]),
    }),
    { attachTo: document.body },
  );
}

/** A few frames: each one's patch, then its layout's size reports. */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await nextTick();
    TestResizeObserver.report();
  }
}

async function scrollTo(w: VueWrapper, top: number): Promise<void> {
  const el = w.find('.scroller').element as HTMLElement;
  el.scrollTop = top;
  el.dispatchEvent(new Event('scroll'));
  await settle();
}

/** The drawn rows (parked views left out) by id, with their top in the list. */
function drawn(w: VueWrapper): { id: number; top: number }[] {
  return w
    .findAll('.virtual-row[data-index]')
    .map((r) => {
      const card = r.element.querySelector<HTMLElement>('[data-id]')!;
      const top = Number(/translateY\((-?[\d.]+)px\)/.exec((r.element as HTMLElement).style.transform)?.[1]);
      return { id: Number(card.dataset.id), top };
    })
    .sort((x, y) => x.top - y.top);
}

describe('VirtualRows', () => {
  it('draws only the rows near the screen, each below the measured heights of those before it', async () => {
    const rows = rowsOf(1000);
    const w = mountList(rows);
    await settle();
    expect(w.find('.virtual-rows').attributes('data-rows')).toBe('1000');
    const first = drawn(w);
    expect(first.length).toBeGreaterThan(3);
    expect(first.length).toBeLessThan(15);
    expect(first[0]).toEqual({ id: 0, top: 0 });
    // No overlap and no gap: every drawn row starts where the one above it ends.
    for (let i = 1; i < first.length; i++) expect(first[i].top).toBe(first[i - 1].top + rows[first[i - 1].id].h);
    w.unmount();
  });

  it('by default draws the screen and two rows beyond each of its edges', async () => {
    // Rows of 100 px on a 600 px screen: six rows show at a time.
    const rows: Row[] = Array.from({ length: 100 }, (_, i) => ({ id: i, type: 'a', h: 100 }));
    const w = mount(ReplaceableList, { props: { rows }, attachTo: document.body });
    await settle();
    expect(drawn(w).map((r) => r.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    await scrollTo(w, 3000);
    expect(drawn(w).map((r) => r.id)).toEqual([28, 29, 30, 31, 32, 33, 34, 35, 36, 37]);
    w.unmount();
  });

  it.each([
    ['with a size observer: no layout is read', true],
    ['without one: each row is read once', false],
  ])('scrolling far hands views on between rows of the same type, each row where it belongs (%s)', async (_, observed) => {
    if (!observed) vi.stubGlobal('ResizeObserver', undefined);
    const rows = rowsOf(1000);
    const w = mountList(rows);
    await settle();
    const mountedAtStart = { ...mounts };
    const readsAtStart = [...reads.values()].reduce((a, b) => a + b, 0);
    for (let top = 0; top <= 6000; top += 100) await scrollTo(w, top);
    const far = drawn(w);
    expect(far.some((r) => r.id > 40)).toBe(true);
    // Views went on to rows of other heights: each drawn row still starts where the one above it ends.
    for (let i = 1; i < far.length; i++) expect(far[i].top).toBe(far[i - 1].top + rows[far[i - 1].id].h);
    // Every drawn card is the card of its row's type.
    for (const r of w.findAll('.virtual-row[data-index]')) {
      const id = Number(r.element.querySelector<HTMLElement>('[data-id]')!.dataset.id);
      expect(r.find(rows[id].type === 'a' ? '.card-a' : '.card-b').exists()).toBe(true);
    }
    // Some 50 rows went by, yet only a few cards were ever mounted.
    expect(mounts.a + mounts.b).toBeLessThan(mountedAtStart.a + mountedAtStart.b + 12);
    // Back to the top: rows already measured are not read again.
    for (let top = 6000; top >= 0; top -= 100) await scrollTo(w, top);
    const back = drawn(w);
    expect(back[0]).toEqual({ id: 0, top: 0 });
    for (let i = 1; i < back.length; i++) expect(back[i].top).toBe(back[i - 1].top + rows[back[i - 1].id].h);
    if (observed) {
      // Only views mounted on the way were read; the rows handed to existing views were not.
      const readsOnTheWay = [...reads.values()].reduce((a, b) => a + b, 0) - readsAtStart;
      expect(readsOnTheWay).toBeLessThanOrEqual(mounts.a + mounts.b - mountedAtStart.a - mountedAtStart.b);
    } else {
      expect(reads.size).toBeGreaterThan(40);
      expect([...reads.values()].every((n) => n === 1)).toBe(true);
    }
    w.unmount();
  });

  it('rows of one type in runs: views are handed back and forth, not mounted anew at each run, and the page stays bounded', async () => {
    // Runs of 12 rows of one card, then 12 of the other: a screen holds about one run.
    const rows: Row[] = Array.from({ length: 600 }, (_, i) => ({ id: i, type: Math.floor(i / 12) % 2 === 0 ? 'a' : 'b', h: 100 }));
    const w = mountList(rows);
    await settle();
    for (let top = 0; top <= 40000; top += 100) await scrollTo(w, top);
    expect(drawn(w).some((r) => r.id > 400)).toBe(true);
    const drawnNow = drawn(w).length;
    // Each type needs at most a screenful of views, mounted once; 33 runs went by.
    expect(mounts.a).toBeLessThanOrEqual(drawnNow + 2);
    expect(mounts.b).toBeLessThanOrEqual(drawnNow + 2);
    expect(w.findAll('.virtual-row').length).toBeLessThanOrEqual(3 * drawnNow);
    w.unmount();
  });

  it('runs of a tall card and of a short one: the short card\'s views are kept for its next run, not dropped while the tall run draws fewer rows', async () => {
    // A screen holds some 5 tall rows or 15 short ones; each run is longer than a screen.
    const rows: Row[] = Array.from({ length: 600 }, (_, i) => {
      const tall = Math.floor(i / 20) % 2 === 0;
      return { id: i, type: tall ? 'a' : 'b', h: tall ? 120 : 40 };
    });
    const w = mountList(rows);
    await settle();
    let mostDrawn = 0;
    for (let top = 0; top <= 32000; top += 100) {
      await scrollTo(w, top);
      mostDrawn = Math.max(mostDrawn, drawn(w).length);
    }
    expect(drawn(w).some((r) => r.id > 400)).toBe(true);
    // 20 runs of each went by: each card was mounted for about one screenful, once.
    expect(mounts.a).toBeLessThanOrEqual(mostDrawn + 2);
    expect(mounts.b).toBeLessThanOrEqual(mostDrawn + 2);
    expect(w.findAll('.virtual-row').length).toBeLessThanOrEqual(3 * mostDrawn);
    w.unmount();
  });

  it.each([
    ['at the top', 0],
    ['scrolled down', 2400],
  ])('hidden and shown again %s (a page opened over it, then closed): every row where it belongs', async (_, top) => {
    vi.stubGlobal('ResizeObserver', TestResizeObserver);
    const rows = rowsOf(1000);
    const w = mountList(rows);
    await settle();
    if (top) await scrollTo(w, top);
    const before = drawn(w);
    // Hidden: the scroller and every row view report no size, and the list redraws for that.
    hidden = true;
    TestResizeObserver.report();
    await settle();
    TestResizeObserver.report();
    await settle();
    // Shown again: every view reports its size.
    hidden = false;
    TestResizeObserver.report();
    await settle();
    TestResizeObserver.report();
    await settle();
    const after = drawn(w);
    // The rows on screen are drawn where they were, one below the other, none stacked.
    const onScreen = (r: { top: number }) => r.top < top + VIEWPORT && r.top >= top - 150;
    expect(after.filter(onScreen)).toEqual(before.filter(onScreen));
    for (let i = 1; i < after.length; i++) expect(after[i].top).toBe(after[i - 1].top + rows[after[i - 1].id].h);
    w.unmount();
  });

  it('a list replaced by other rows keeps no view of the old ones, not even a spare off screen', async () => {
    const w = mount(ReplaceableList, { props: { rows: rowsOf(200) }, attachTo: document.body });
    await settle();
    // Scrolled down and back: views wait off screen for rows of their type.
    for (const top of [3000, 0]) await scrollTo(w, top);
    expect(w.findAll('.virtual-row[aria-hidden="true"]').length).toBeGreaterThan(0);
    const fresh = rowsOf(200).map((r) => ({ ...r, id: r.id + 1000 }));
    await w.setProps({ rows: fresh });
    await settle();
    const ids = w.findAll('[data-id]').map((c) => Number(c.attributes('data-id')));
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.every((id) => id >= 1000)).toBe(true);
    w.unmount();
  });

  it('a replaced list is measured again and drawn from its own rows', async () => {
    const rows = rowsOf(50);
    const w = mount(ReplaceableList, { props: { rows }, attachTo: document.body });
    await settle();
    const taller = rows.map((r) => ({ ...r, h: 300 }));
    await w.setProps({ rows: taller });
    await settle();
    // The same keys with new content: the old heights are not kept.
    const after = drawn(w);
    expect(after.length).toBeGreaterThan(1);
    after.forEach((r, i) => expect(r).toEqual({ id: i, top: i * 300 }));
    w.unmount();
  });
});
