// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { h, nextTick, reactive } from 'vue';
import PagedStates from './PagedStates.vue';
import type { PagedListState } from './PagedListView.vue';

// A list with rows asks for more while it is idle: each test takes its list down after it.
enableAutoUnmount(afterEach);

/**
 * The state is made reactive here and handed back, so a test can change its rows or footer after
 * mounting. The default slot reads the same object, so the drawn `.row` elements follow those
 * changes. Slots passed by a test are spread last and win over the default one.
 */
function mountStates(state: PagedListState, slots: Record<string, () => unknown> = {}) {
  const list = reactive(state);
  const w = mount(PagedStates, {
    props: { list },
    slots: { default: () => (list.rows ?? []).map((r) => h('p', { class: 'row' }, String(r))), ...slots },
    global: { stubs: { 'van-icon': true, 'van-loading': true } },
  });
  return { w, list };
}

describe('PagedStates', () => {
  it.each([
    ['first page on its way', { rows: undefined, footer: 'loading' }, 'rows-loading'],
    ['first page failed', { rows: undefined, footer: 'failed' }, 'rows-failed'],
    ['no rows', { rows: [], footer: 'noMore' }, 'rows-empty'],
  ] as const)('%s: only its own state shows, no rows and no footer', (_, state, testId) => {
    // The table is `as const`, so its arrays are readonly and each test takes a mutable copy. An
    // empty array is truthy and is copied as `[]`, while undefined passes through `&&`, which
    // keeps "no rows" apart from "not there yet".
    const { w } = mountStates({ ...state, rows: state.rows && [...state.rows] });
    expect(w.find(`[data-testid="${testId}"]`).exists()).toBe(true);
    const others = ['rows-loading', 'rows-failed', 'rows-empty'].filter((t) => t !== testId);
    expect(others.map((t) => w.find(`[data-testid="${t}"]`).exists())).toEqual([false, false]);
    expect(w.findAll('.row')).toHaveLength(0);
    expect(w.find('.smart-refresher-footer').exists()).toBe(false);
  });

  it('a tap on the failed first page asks again, and the rows replace it once they come', async () => {
    const { w, list } = mountStates({ rows: undefined, footer: 'failed' });
    await w.get('[data-testid="rows-failed"]').trigger('click');
    expect(w.emitted('retry')).toHaveLength(1);
    // Rows and footer both change before the one `nextTick`, so Vue draws them in a single patch.
    // With the rows alone set, the footer would still be `failed`, which is the case of the next
    // test.
    list.rows = ['甲', '乙'];
    list.footer = 'idle';
    await nextTick();
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['甲', '乙']);
    expect(w.find('[data-testid="rows-failed"]').exists()).toBe(false);
  });

  it('a later page that failed keeps the rows and retries from the footer', async () => {
    // The footer is `failed` as in the test above, but one row is held: the failure then shows
    // below the rows instead of in their place, and a tap emits the same `retry`.
    const { w } = mountStates({ rows: ['甲'], footer: 'failed' });
    expect(w.findAll('.row')).toHaveLength(1);
    const footer = w.get('.smart-refresher-footer');
    expect(footer.text()).toBe('加载失败！点击重试！');
    await footer.trigger('click');
    expect(w.emitted('retry')).toHaveLength(1);
  });

  it("a screen's own loading and empty pictures replace the defaults", () => {
    const loading = mountStates({ rows: undefined, footer: 'loading' }, { loading: () => h('i', { class: 'mine' }) });
    expect(loading.w.find('[data-testid="rows-loading"] .mine').exists()).toBe(true);
    const empty = mountStates({ rows: [], footer: 'noMore' }, { empty: () => h('b', '没有医生') });
    expect(empty.w.get('[data-testid="rows-empty"]').text()).toBe('没有医生');
  });
});
