// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { Nav } from '@/common/framework';
import AppBarItem from './bars/AppBarItem.vue';
import DiseaseSearchView from '@/common/features/diseaseSearch/DiseaseSearchView.vue';

vi.mock('vant/es/icon/style/index', () => ({}));

const arrow = '[aria-label="返回"]';

afterEach(() => vi.restoreAllMocks());

describe('the bar\'s back arrow', () => {
  // Each row holds the extra props and the result handed to `Nav.back`: an empty text by default,
  // `true` with `isRefresh`.
  it.each([
    [{}, ''],
    [{ isRefresh: true }, true],
  ])('closes the page with its result when nobody listens (%o)', async (props, result) => {
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
    const w = mount(AppBarItem, { props: { title: '标题', ...props } });
    await w.find(arrow).trigger('click');
    // Comparing the whole call list checks two things at once: a single call, and the result as
    // its only argument.
    expect(back.mock.calls).toEqual([[result]]);
    expect(w.emitted('back')).toBeUndefined();
  });

  it('is the page\'s when it listens: `back` and no close', async () => {
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
    // Vue takes an `onBack` prop as the listener for `back`, so passing it is what makes the page
    // listen.
    const onBack = vi.fn();
    const w = mount(AppBarItem, { props: { title: '标题', onBack } });
    await w.find(arrow).trigger('click');
    expect(w.emitted('back')).toHaveLength(1);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
  });

  // The columns are whether the page listens, the expected number of `back` events and the
  // expected number of closes; one of the two counts is 1 and the other 0.
  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])('of the disease search: page listening %s → `back` %i, close %i', async (listens, backs, closes) => {
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
    const onBack = vi.fn();
    // The spread leaves `onBack` out altogether when the page does not listen, instead of passing
    // it as undefined.
    const w = mount(DiseaseSearchView, { props: { title: '搜索疾病', searchText: '', list: [], ...(listens ? { onBack } : {}) } });
    await w.find(arrow).trigger('click');
    // `emitted` gives undefined for an event that never fired, hence the fallback to 0. The event
    // and the listener's calls are counted separately and must agree.
    expect([w.emitted('back')?.length ?? 0, onBack.mock.calls.length, back.mock.calls.length]).toEqual([backs, backs, closes]);
  });
});
