/*
 * Checks the project management controller with its requests mocked, with much of the weight on
 * replies that arrive late or out of order. The setup helper leaves project list requests
 * unanswered in listCalls, where a test finds them by tab (progress) or scope (tb) and resolves
 * them when it likes; the other requests answer at once with empty data. A flush then lets the
 * reply reach the controller before labels, rows or counts are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, startController } from '@/common/framework';
import { HomeApi, MyApi } from '@/common/api';
import type { GeneStatistic, MyUserInfoModel } from '@/common/models/respond/my_user_info_model';
import type { MyStatisticsProjectModel } from '@/common/models/respond/my_statistics_project_model';
import { UserService } from '@/common/services/UserService';
import { UserInfoData } from '@/common/models/respond/user_info_model';
import { fakeTimeouts, startApp, type RecordingOverlay } from '@/test/support';
import { ProjectmanageController, statisticPages, tabLabel } from './controller';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
}
function deferred<T>(): Deferred<T> {
  // The promise runs its executor synchronously, so resolve is set before deferred returns; the
  // "!" tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * A zero timeout fires after the pending promise callbacks, so the controller has handled a
 * resolved reply by then. It needs real timers and would hang if called after fakeTimeouts.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * allNumber decides whether a statistics page exists: a positive or absent number gives one, 0
 * does not.
 */
const stat = (allNumber: number | undefined, name = 's'): GeneStatistic => ({ name, value: 1, allNumber });
/**
 * The count may exceed the rows: page([1, 2], 12) is a page of two rows from a list of 12, and the
 * tab label reads 12.
 */
const page = (ids: number[], count = ids.length): MyStatisticsProjectModel => ({
  code: 200,
  message: '',
  data: { count, list: ids.map((id) => ({ id, name: `p${id}` })) },
});
const info = (data: MyUserInfoModel['data']): MyUserInfoModel => ({ code: 200, message: '', data });

type ListCall = { query: Record<string, unknown>; reply: Deferred<MyStatisticsProjectModel> };

/** A controller whose requests wait until the test answers them. */
function setup() {
  // Kept in the order sent: after opening, the first entry is the shown tab's first page, and
  // at(-1) is the newest request.
  const listCalls: ListCall[] = [];
  vi.spyOn(MyApi, 'myStatisticsProject').mockImplementation((query) => {
    const reply = deferred<MyStatisticsProjectModel>();
    listCalls.push({ query: query as Record<string, unknown>, reply });
    return reply.promise;
  });
  const subiCalls: Record<string, unknown>[] = [];
  vi.spyOn(MyApi, 'mysubiStatistic').mockImplementation(async (q) => {
    subiCalls.push(q as Record<string, unknown>);
    return info({ subIList: [] });
  });
  vi.spyOn(MyApi, 'myUserIndexV2').mockResolvedValue(info({}));
  vi.spyOn(MyApi, 'myjoinStatistic').mockResolvedValue(info({}));
  vi.spyOn(HomeApi, 'projectStatistic').mockResolvedValue(info({}));
  // Records the navigation without opening a page, and resolves as if that page had returned
  // nothing.
  const nav = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
  // onReady is left to the caller, so that statistics which decide the scope can be set before the
  // first requests go out.
  const c = startController(ProjectmanageController, undefined, '/home_project_manage');
  return { c, listCalls, subiCalls, nav };
}

let overlay: RecordingOverlay;
beforeEach(async () => {
  ({ overlay } = await startApp());
});
afterEach(() => vi.restoreAllMocks());

describe('tab labels', () => {
  // An undefined count means unknown and reads "-", which has to stay distinct from a known 0.
  it.each<[number | undefined, string]>([
    [undefined, '进行中(-)'],
    [0, '进行中(0)'],
    [12, '进行中(12)'],
  ])('count %s reads %s', (count, label) => expect(tabLabel('进行中', count)).toBe(label));

  it('on open each tab is asked for once: the shown tab\'s first page gives its count', async () => {
    const { c, listCalls } = setup();
    await c.onReady();
    // Five requests for five tabs: the shown tab's first page also brings its count, so progress 2
    // appears once, not twice.
    expect(listCalls.map((x) => x.query.progress).sort()).toEqual([1, 2, 3, 4, 5]);
    expect(c.tabLabels).toEqual(['进行中(-)', '暂停(-)', '已完成(-)', '终止(-)', '未开始(-)']);
    // Tabs 0 to 4 ask for progress 2, 3, 4, 5 and 1, so this answers the first tab.
    listCalls.find((x) => x.query.progress === 2)!.reply.resolve(page([1, 2], 12));
    await flush();
    expect(c.tabLabels).toEqual(['进行中(12)', '暂停(-)', '已完成(-)', '终止(-)', '未开始(-)']);
    expect(c.projectList?.map((r) => r.id)).toEqual([1, 2]);
  });

  it('a count reply without data makes the count unknown again', async () => {
    const { c, listCalls } = setup();
    await c.onReady();
    listCalls.find((x) => x.query.progress === 3)!.reply.resolve(page([], 4));
    await flush();
    expect(c.tabCounts[1]).toBe(4);
    c.onTapBarTap(2);
    // The tap asks for the counts again, so progress 3 now has an older, answered request and this
    // newer one. A reply without data must clear the 4 instead of leaving it in the label.
    listCalls.filter((x) => x.query.progress === 3).at(-1)!.reply.resolve({ code: 500, message: 'x' });
    await flush();
    expect(c.tabCounts[1]).toBeUndefined();
  });
});

describe('statistics pages and scope', () => {
  // The columns are the department's statistics, my statistics, the page swiped to, the pages that
  // exist, and the resulting tb and myProjectTrue. My page gives 10 and 1, anything else 0 and 0.
  // When the department's number is 0 its page drops out, so page 0 is already mine, as the third
  // row shows.
  it.each<[string, GeneStatistic[] | undefined, GeneStatistic[] | undefined, number, string[], number, number]>([
    ['both, department in view', [stat(5)], [stat(3)], 0, ['dept', 'mine'], 0, 0],
    ['both, mine in view', [stat(5)], [stat(3)], 1, ['dept', 'mine'], 10, 1],
    ['mine only, its page is page 0', [stat(0)], [stat(3)], 0, ['mine'], 10, 1],
    ['department only', [stat(5)], [], 0, ['dept'], 0, 0],
    ['an absent all_number still qualifies', [stat(undefined)], undefined, 0, ['dept'], 0, 0],
    ['neither', [stat(0)], undefined, 0, [], 0, 0],
  ])('%s', (_n, dept, mine, shown, kinds, tb, myTrue) => {
    expect(statisticPages(dept, mine).map((p) => p.kind)).toEqual(kinds);
    // Both results follow from the three fields set here, so no request is needed.
    const c = new ProjectmanageController();
    c.deptStatistic = dept;
    c.myStatistic = mine;
    c.statisticPage = shown;
    expect([c.tb, c.myProjectTrue]).toEqual([tb, myTrue]);
  });

  it('swiping to my page asks the list, the five counts and the SUB-I strip with the my scope', async () => {
    const { c, listCalls, subiCalls } = setup();
    c.deptStatistic = [stat(5)];
    c.myStatistic = [stat(3)];
    await c.onReady();
    const before = listCalls.length;
    c.subSUBIProjectChanged(1, 'swipe');
    const asked = listCalls.slice(before).map((x) => [x.query.tb, x.query.progress]);
    // The shown tab's page and count share one request, so five cover everything: progress 2 first
    // for the shown tab, then 3, 4, 5 and 1 for the other counts.
    expect(asked).toEqual([10, 10, 10, 10, 10].map((tb, i) => [tb, [2, 3, 4, 5, 1][i]]));
    expect(subiCalls.at(-1)).toEqual({ my_project_true: 1 });
    expect(c.tabLabels.every((l) => l.endsWith('(-)'))).toBe(true);
  });
});

describe('stale replies', () => {
  it('a first page of the tab left behind does not replace the new tab\'s rows', async () => {
    const { c, listCalls } = setup();
    await c.onReady();
    // The first page of tab 0, still unanswered when the tab changes.
    const first = listCalls[0];
    c.onTapBarTap(4);
    // The tab's first page goes out after the five counts.
    const newest = listCalls.at(-1)!;
    expect(newest.query).toMatchObject({ progress: 1, offset: 0 });
    newest.reply.resolve(page([41, 42]));
    await flush();
    // The older request is answered last on purpose: the rows have to follow the latest request,
    // not the latest reply.
    first.reply.resolve(page([1, 2, 3]));
    await flush();
    expect(c.projectList?.map((r) => r.id)).toEqual([41, 42]);
  });

  it('a first page of the department scope arriving after my scope\'s is dropped', async () => {
    const { c, listCalls } = setup();
    c.deptStatistic = [stat(5)];
    c.myStatistic = [stat(3)];
    await c.onReady();
    const deptPage = listCalls[0];
    c.subSUBIProjectChanged(1, 'swipe');
    // The shown tab's page goes out before the other counts, so the first request with tb 10 is
    // the one that brings rows.
    const minePage = listCalls.find((x) => x.query.tb === 10)!;
    minePage.reply.resolve(page([100]));
    await flush();
    deptPage.reply.resolve(page([1]));
    await flush();
    expect(c.projectList?.map((r) => r.id)).toEqual([100]);
  });

  it('a count of the old scope arriving late is dropped', async () => {
    const { c, listCalls } = setup();
    c.deptStatistic = [stat(5)];
    c.myStatistic = [stat(3)];
    await c.onReady();
    // One count comes from a plain count request, the other with the shown tab's first page. Both
    // are held back, so that each way into tabCounts is tried with a late reply.
    const oldCount = listCalls.find((x) => x.query.tb === 0 && x.query.progress === 3)!;
    const oldFirstPage = listCalls.find((x) => x.query.tb === 0 && x.query.progress === 2)!;
    c.subSUBIProjectChanged(1, 'swipe');
    listCalls.find((x) => x.query.tb === 10 && x.query.progress === 3)!.reply.resolve(page([], 7));
    listCalls.find((x) => x.query.tb === 10 && x.query.progress === 2)!.reply.resolve(page([], 8));
    await flush();
    // 99 and 98 would replace 7 and 8 if a reply of the department scope were still accepted.
    oldCount.reply.resolve(page([], 99));
    oldFirstPage.reply.resolve(page([], 98));
    await flush();
    expect([c.tabCounts[0], c.tabCounts[1]]).toEqual([8, 7]);
  });

  it('tapping the tab already shown sends nothing', async () => {
    const { c, listCalls } = setup();
    await c.onReady();
    const n = listCalls.length;
    c.onTapBarTap(0);
    expect(listCalls.length).toBe(n);
  });
});

describe('paging', () => {
  it('a full page, then an empty page ends the list; a short page still allows one more request', async () => {
    const { c, listCalls } = setup();
    await c.onReady();
    listCalls[0].reply.resolve(page([1, 2, 3]));
    await flush();
    // Three rows are fewer than the page size of 10, yet another request goes out, with the rows
    // held so far as its offset. Awaiting it here would hang, since the test answers it only
    // below.
    const more = c.onLoading();
    const next = listCalls.at(-1)!;
    expect(next.query).toEqual({ keyword: '', progress: 2, offset: 3, size: 10, tb: 0 });
    next.reply.resolve(page([]));
    await more;
    // Only the empty page ends the list; from then on onLoading sends nothing.
    expect(c.list.footer).toBe('noMore');
    const n = listCalls.length;
    await c.onLoading();
    expect(listCalls.length).toBe(n);
  });
});

describe('a next page that fails', () => {
  // The second reply has the success code but no list. It has to count as a failure, because taken
  // as an empty page it would end the list.
  it.each([
    ['refused: its message', { code: 500, message: '加载失败' }, ['error:加载失败']],
    ['without a list: reported', { code: 200, message: '' }, ['toast:数据异常，请稍后重试']],
  ] as const)('%s; the rows stay and the footer offers a retry', async (_what, reply, shown) => {
    const { c, listCalls } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await c.onReady();
    listCalls[0].reply.resolve(page([1, 2, 3]));
    await flush();
    // Faked only now, because flush above needs real timers; the advance below gives delayed
    // messages time to appear.
    fakeTimeouts();
    const more = c.onLoading();
    listCalls.at(-1)!.reply.resolve(reply as MyStatisticsProjectModel);
    await more;
    await vi.advanceTimersByTimeAsync(600);
    expect([c.projectList?.length, c.list.footer, overlay.shown.map((s) => `${s.kind}:${s.text}`)]).toEqual([3, 'failed', shown]);
  });
});

describe('records handed on', () => {
  // My index wins over join whichever of them arrives first. A project statistic that came first
  // is not replaced by the two later replies, and join is used when it is the only one.
  it.each<[string, ('my' | 'join' | 'bmi')[], string]>([
    ['my index, then join', ['my', 'join'], 'my'],
    ['join, then my index', ['join', 'my'], 'my'],
    ['project statistic before the others', ['bmi', 'join', 'my'], 'bmi'],
    ['join only', ['join'], 'join'],
  ])('%s: myProjectData is the expected record', async (_n, order, expected) => {
    const { c } = setup();
    const replies = { my: deferred<MyUserInfoModel>(), join: deferred<MyUserInfoModel>(), bmi: deferred<MyUserInfoModel>() };
    // Only a call with a query gets the reply held back here; one without gets empty data at once.
    vi.spyOn(MyApi, 'myUserIndexV2').mockImplementation((q) => (q ? replies.my.promise : Promise.resolve(info({}))));
    vi.spyOn(MyApi, 'myjoinStatistic').mockImplementation(() => replies.join.promise);
    vi.spyOn(HomeApi, 'projectStatistic').mockImplementation(() => replies.bmi.promise);
    const loads = Promise.all([c.loadMyData(), c.loadJoinData(), c.projectStatisticData()]);
    for (const k of order) {
      // The numbers 1, 2 and 3 mark which request a record came from. The flush after each reply
      // makes the controller handle them in the listed order.
      replies[k].resolve(info({ geneStatisticCount: { my: 1, join: 2, bmi: 3 }[k] }));
      await flush();
    }
    expect(c.myProjectData?.geneStatisticCount).toBe({ my: 1, join: 2, bmi: 3 }[expected as 'my']);
    // Answers the requests still open so that loads can finish. Resolving a promise a second time
    // has no effect, so the replies already given stand.
    for (const k of ['my', 'join', 'bmi'] as const) replies[k].resolve(info({}));
    await loads;
  });

  it('with only my statistics, a row tap opens the my-projects record', async () => {
    const { c, nav } = setup();
    // Status 2 with a work card passes the gate; the next test changes only the status, to 1, and
    // is stopped.
    UserService.to.profile = { ...UserInfoData.empty(), auditStatus: 2, workCard: 'x' };
    c.deptStatistic = [stat(0)];
    c.myStatistic = [stat(3)];
    // The two records differ in content, so passing on the wrong one would fail the comparison.
    c.myIndexData = { geneStatisticCount: 1 };
    c.indexData = { geneStatisticCount: 9 };
    await c.SUBIProjectClick(1, 0);
    expect(nav).toHaveBeenCalledWith('/my_project_management', { type: 1, data: c.myIndexData });
    c.moreStatisticsClick();
    expect(nav).toHaveBeenLastCalledWith('/my_project_statistics', { type: 11, data: c.myIndexData });
  });

  it('the gate stops a row tap of a doctor under review', async () => {
    const { c, nav } = setup();
    UserService.to.profile = { ...UserInfoData.empty(), auditStatus: 1, workCard: 'x' };
    c.deptStatistic = [stat(5)];
    await c.SUBIProjectClick(0, 0);
    // Comparing the whole list of calls also shows that no project page was opened besides the
    // review page.
    expect(nav.mock.calls.map((x) => x[0])).toEqual(['/system_doctor_identidication']);
  });
});
