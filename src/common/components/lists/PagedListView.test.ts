// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { h, nextTick, reactive } from 'vue';
import PagedListView, { type PagedListState } from './PagedListView.vue';

enableAutoUnmount(afterEach);

const ticks = async (n: number) => {
  for (let i = 0; i < n; i++) await nextTick();
};

describe('PagedListView', () => {
  // A list asked for more while its first page is out (a search sent again) takes no ask:
  // the view must wait for the list to move instead of asking again at once, for ever.
  it('an ask the list does not take is not repeated until the rows or the footer move', async () => {
    const list = reactive<PagedListState>({ rows: ['甲'], footer: 'idle' });
    const w = mount(PagedListView, {
      props: { list },
      slots: { default: () => (list.rows ?? []).map((r) => h('p', String(r))) },
      global: { stubs: { 'van-icon': true, 'van-loading': true } },
    });
    await ticks(40);
    expect(w.emitted('load')).toHaveLength(1);
    list.rows = ['甲', '乙'];
    await ticks(40);
    expect(w.emitted('load')).toHaveLength(2);
  });
});
