import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Nav, startController } from '@/common/framework';
import { HomeApi } from '@/common/api';
import { UserService } from '@/common/services/UserService';
import { openBox, resetBoxes } from '@/common/utils/boxStore';
import { fakeTimeouts } from '@/test/support';
import { signedIn, startStandin } from '@/test/standin';
import { readChatProjectArgument, reconcileScreenSetting, SeletechatprojectController } from './controller';

let app: FastifyInstance;
let origin = '';

beforeAll(async () => {
  ({ app, origin } = await startStandin());
});
afterAll(async () => {
  await app.close();
});
// Some tests fake the timers, while `open` in the next one talks to the server in real time.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The controller takes its counts from the list replies, not from `project_number`.
 */
const TWO_TABS = [
  { tb: 1, title: '我的项目', project_number: 0 },
  { tb: 2, title: '合作项目', project_number: 0 },
];

/**
 * The argument is parsed first, as `startController` expects the parsed form. The request spy is
 * set before the controller starts, so `queries` begins with the very first request.
 */
async function open(arg: unknown) {
  await signedIn(origin, '13800000001');
  resetBoxes();
  const spy = vi.spyOn(HomeApi, 'homeProjectV2List');
  const parsed = readChatProjectArgument(arg);
  void Nav.to('/home_selete_chat_project', parsed);
  const c = startController(SeletechatprojectController, parsed, '/home_selete_chat_project');
  // The page starts some loads without waiting for them: `loaded` waits for every one started so far.
  const started = [vi.spyOn(c, 'loadData'), vi.spyOn(c, 'loadcooperationData'), vi.spyOn(c, 'loadinspectDataV2')];
  // The spies' results are read at each call, so a test must call `loaded` again after every
  // action that starts a reload.
  const loaded = () => Promise.all(started.flatMap((s) => s.mock.results.map((r) => r.value)));
  await c.onReady();
  await loaded();
  return { c, spy, loaded, queries: () => spy.mock.calls.map(([q]) => q) };
}

describe('start', () => {
  it('two tabs: the first page and the other tab\'s count, counts unknown until they come', async () => {
    await signedIn(origin, '13800000001');
    // `onReady` is not called on this one, so it shows the state before any request.
    const c = startController(SeletechatprojectController, { title: '项目列表', tabbar: TWO_TABS });
    expect([c.myProjectCount, c.cooperationProjectCount, c.projectList]).toEqual([undefined, undefined, undefined]);
    const { c: opened, queries } = await open({ title: '项目列表', tabbar: TWO_TABS });
    // `_initData` awaits the first tab's rows before asking for the second tab's count, which
    // fixes this order.
    expect(queries().map((q) => [q.tb, q.offset, q.size, q.keyword])).toEqual([
      [1, 0, 5, ''],
      [2, 0, 5, ''],
    ]);
    expect(typeof opened.myProjectCount).toBe('number');
    expect(typeof opened.cooperationProjectCount).toBe('number');
    expect(opened.projectList?.length).toBeLessThanOrEqual(5);
  });

  it('one tab: one request, no count of a second tab', async () => {
    const { c, queries } = await open({ title: '项目列表', tabbar: TWO_TABS.slice(0, 1) });
    expect(queries().length).toBe(1);
    expect(c.cooperationProjectCount).toBeUndefined();
  });

  it('no tab: nothing is asked and the rows stay placeholders', async () => {
    const { c, queries } = await open({ title: '项目列表', tabbar: [] });
    expect([queries().length, c.projectList]).toEqual([0, undefined]);
  });

  // The first two are not maps, the third has no list under "tabbar", and the last has a tab
  // without a numeric "tb".
  it.each([[undefined], ['x'], [{ tabbar: 'x' }], [{ tabbar: [{ title: '无编号' }] }]])('argument %j is refused with its text', (arg) => {
    expect(() => readChatProjectArgument(arg)).toThrow('项目列表信息有误');
  });

  // `onInit` reads the quick match before any request goes out, so its id 12 is already in the
  // first query.
  it('a quick match is sent with every request and the first page goes out once', async () => {
    const { queries } = await open({ title: '快速匹配', tabbar: TWO_TABS, type: 3, data: { id: 12, name: '肺癌' } });
    expect(queries().map((q) => [q.tb, q.quick_match])).toEqual([
      [1, 12],
      [2, 12],
    ]);
  });

  it('a hot-search keyword is sent with every request', async () => {
    const { c, queries } = await open({ title: '热门', tabbar: TWO_TABS, type: 2, data: '肺癌' });
    expect(queries().every((q) => q.hot_search === '肺癌')).toBe(true);
    expect(c.title).toBe('热门');
  });
});

describe('the query of a list', () => {
  it('before any filter "screen" and "screen_filter" are null; an empty confirmed map sends "{}"', async () => {
    const { c, loaded, queries } = await open({ title: '项目列表', tabbar: TWO_TABS });
    expect([queries()[0].screen, queries()[0].screen_filter, queries()[0].category_id]).toEqual([null, null, null]);
    c.onScreen();
    // Confirming calls `onScreen` again, so the panel opened above is closed and `isScreen` ends
    // false.
    c.onDetermineClick({});
    await loaded();
    // The last query is the other tab's count; the one before it asks for the rows.
    const last = queries().at(-2)!;
    expect([last.screen, last.screen_filter, c.isScreen]).toEqual([{}, '{}', false]);
  });

  it('a reset in the filter panel reloads the rows at once', async () => {
    const { c, loaded, queries } = await open({ title: '项目列表', tabbar: TWO_TABS });
    c.onScreen();
    c.onDetermineClick({ '1': { '5': [] } });
    await loaded();
    const before = queries().length;
    // A reset sends the empty map as "{}", not null, which is kept for a list never filtered.
    c.onScreenReset({});
    await loaded();
    expect(queries().slice(before).map((q) => [q.tb, q.screen_filter])).toEqual([
      [1, '{}'],
      [2, '{}'],
    ]);
  });

  it('a second tap on the chosen category clears it', async () => {
    const { c, loaded, queries } = await open({ title: '项目列表', tabbar: TWO_TABS });
    // `onSortListClick` takes the id from `categories`; with the catalogue not loaded it would
    // find none.
    await c.loadinspectDataV2();
    c.onSort();
    c.onSortListClick(0);
    await loaded();
    expect([c.categoryId, queries().at(-2)!.category_id]).toEqual([c.categories[0].id, c.categories[0].id]);
    // `onSortListClick` toggles the panel itself, so each pair of calls opens and closes it,
    // leaving `isShort` false.
    c.onSort();
    c.onSortListClick(0);
    await loaded();
    expect([c.categoryId, queries().at(-2)!.category_id, c.isShort]).toEqual([undefined, null, false]);
  });
});

describe('search and paging', () => {
  it('a burst of edits sends one search with the final text; load-more keeps that keyword', async () => {
    const { c, loaded, queries } = await open({ title: '项目列表', tabbar: TWO_TABS });
    const before = queries().length;
    fakeTimeouts();
    for (const t of ['肺', '肺癌', '']) c.onSearchInput(t);
    c.onSearchInput('CTR');
    await vi.advanceTimersByTimeAsync(700);
    await loaded();
    const searched = queries().slice(before);
    // The other tab's count is asked without the keyword, hence the empty text for tab 2.
    expect(searched.map((q) => [q.tb, q.keyword])).toEqual([
      [1, 'CTR'],
      [2, ''],
    ]);
    expect(c.keyword).toBe('CTR');
    const rows = c.projectList!.length;
    expect(rows).toBe(5);
    await c.onLoading();
    // The next offset is the number of rows on show, here 5.
    expect([queries().at(-1)!.keyword, queries().at(-1)!.offset]).toEqual(['CTR', rows]);
  });

  it('pages until an empty page (or is_next 0) ends the list; a mark survives load-more and not a tab switch', async () => {
    const { c, spy } = await open({ title: '项目列表', tabbar: TWO_TABS });
    c.onProjectDetail(1);
    expect(c.projectList![1].isSelected).toBe(true);
    // Bounded at 20 loads, so a list that never ends fails the next check instead of looping
    // forever.
    for (let i = 0; i < 20 && c.list.footer !== 'noMore'; i++) await c.onLoading();
    expect(c.list.footer).toBe('noMore');
    expect(c.projectList![1].isSelected).toBe(true);
    const calls = spy.mock.calls.length;
    await c.onLoading();
    expect(spy.mock.calls.length).toBe(calls);
    await c.onTapBarTap(1);
    expect([c.tabIndex, c.currentTb, c.projectList!.some((r) => r.isSelected)]).toEqual([1, 2, false]);
  });

  it('a tab tap is ignored while the tapped tab loads, and on the tab already shown', async () => {
    const { c, queries } = await open({ title: '项目列表', tabbar: TWO_TABS });
    const before = queries().length;
    // The first tap sets `loading` before its await, so the tap on tab 0 is dropped. The third tap
    // hits the tab already shown. That leaves one request, for tb 2.
    const first = c.onTapBarTap(1);
    void c.onTapBarTap(0);
    await first;
    await c.onTapBarTap(1);
    expect(queries().slice(before).map((q) => q.tb)).toEqual([2]);
    expect(c.loading).toBe(0);
  });
});

describe('stored filter groups', () => {
  // In the first case the stored ids 2, 9, 1 set the order: 2 and 1 take the catalogue's entries
  // with their new names, and 9 has no match and is dropped. A null catalogue entry leaves its key
  // as stored without stopping the loop.
  it.each([
    [
      'refreshes kept groups in the stored order and drops the missing ones',
      { a: [{ entity_id: 2, name: 'old2' }, { entity_id: 9 }, { entity_id: 1, name: 'old1' }] },
      { a: [{ entity_id: 1, name: 'new1' }, { entity_id: 2, name: 'new2' }] },
      { a: [{ entity_id: 2, name: 'new2' }, { entity_id: 1, name: 'new1' }] },
    ],
    ['keeps keys the catalogue lacks', { mine: [{ entity_id: 1 }] }, { a: [] }, { mine: [{ entity_id: 1 }] }],
    [
      'a key the catalogue holds no list under is skipped, the others still refreshed',
      { a: [{ entity_id: 1 }], b: [{ entity_id: 3, name: 'old' }] },
      { a: null, b: [{ entity_id: 3, name: 'new' }] },
      { a: [{ entity_id: 1 }], b: [{ entity_id: 3, name: 'new' }] },
    ],
  ])('%s', (_name, stored, catalogue, expected) => {
    expect(reconcileScreenSetting(stored, catalogue)).toEqual(expected);
  });

  it('the catalogue is written into the box with the server\'s disease results', async () => {
    const { c } = await open({ title: '项目列表', tabbar: TWO_TABS });
    await c.loadinspectDataV2();
    // The box is keyed by user id, so the groups belong to the signed-in doctor.
    const stored = (await openBox('screen_setting').get<Record<string, unknown[]>>(UserService.to.userId))!;
    expect(Array.isArray(stored.all_disease_results)).toBe(true);
    expect(c.categories.length).toBeGreaterThan(0);
  });

  it('the back arrow forgets the selection and closes with true', async () => {
    await signedIn(origin, '13800000001');
    resetBoxes();
    // An entry is put in first, so that its absence at the end shows a deletion.
    await openBox('Common_strong_head').put(UserService.to.userId, { x: 1 });
    const arg = { title: '项目列表', tabbar: [] };
    const result = Nav.to('/home_selete_chat_project', arg);
    const c = startController(SeletechatprojectController, arg, '/home_selete_chat_project');
    await c.onBack();
    // `onBack` awaits the deletion before it closes the page, so the entry is gone once `result`
    // settles.
    expect([await result, await openBox('Common_strong_head').get(UserService.to.userId)]).toEqual([true, undefined]);
  });
});
