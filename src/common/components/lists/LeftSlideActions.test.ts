// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { SwipeCell } from 'vant';
import LeftSlideActions from './LeftSlideActions.vue';

vi.mock('vant/es/swipe-cell/style/index', () => ({}));

/** Two rows side by side, as a list shows them. */
function twoRows() {
  // The refs reach the `show` and `hide` methods of each row, so the tests can open and close rows
  // without imitating a drag.
  const rows = [ref<InstanceType<typeof LeftSlideActions>>(), ref<InstanceType<typeof LeftSlideActions>>()];
  const shown: number[] = [];
  const w = mount(
    defineComponent({
      setup: () => () =>
        rows.map((r, i) =>
          h(LeftSlideActions, { ref: r, actionAreaWidth: 80, onShowActions: () => shown.push(i) }, { default: () => `行${i}`, actions: () => h('button', '删除') }),
        ),
    }),
    { attachTo: document.body },
  );
  const cells = w.findAllComponents(SwipeCell);
  // Counts the `close` events of the Vant cell inside row `i`, 0 when there was none yet.
  const closes = (i: number) => cells[i].emitted('close')?.length ?? 0;
  return { w, rows, shown, closes };
}

describe('LeftSlideActions', () => {
  it('one row open at a time: opening another closes the first', () => {
    const { w, rows, shown, closes } = twoRows();
    rows[0].value!.show();
    rows[1].value!.show();
    // Both rows reported opening, in order; the first was closed once by the second, which itself
    // stays open.
    expect([shown, closes(0), closes(1)]).toEqual([[0, 1], 1, 0]);
    w.unmount();
  });

  it('a scroll anywhere closes the open row', () => {
    const { w, rows, closes } = twoRows();
    rows[1].value!.show();
    // Sent to the document itself, outside both rows, to show that the scroll need not come from
    // the list.
    document.dispatchEvent(new Event('scroll'));
    expect(closes(1)).toBe(1);
    // Closed rows stay closed on later scrolls.
    document.dispatchEvent(new Event('scroll'));
    expect(closes(1)).toBe(1);
    // The rows are attached to the page, so they are removed before the next test mounts its own.
    w.unmount();
  });

  it('hide() closes the row after an action', () => {
    const { w, rows, closes } = twoRows();
    rows[0].value!.show();
    // Closing through the method makes the cell report one `close`, the same as a close caused by
    // a scroll or by another row.
    rows[0].value!.hide();
    expect(closes(0)).toBe(1);
    w.unmount();
  });
});
