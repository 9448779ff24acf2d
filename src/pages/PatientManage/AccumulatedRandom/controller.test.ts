/*
 * Drives the consent list's controller through API stubs whose replies each test settles by hand,
 * so that requests can be answered late, out of order or with a failure. `setup` records each list
 * and counts query next to its pending reply; a test triggers a load, resolves the recorded entry,
 * flushes, and then reads rows, labels or flags. The date is pinned because the expected queries
 * and period texts contain it. The last group checks the parsing of the opening argument alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startController } from '@/common/framework';
import { PatientApi, SystemApi } from '@/common/api';
import type { MatchNumberModel } from '@/common/models/respond/match_number_model/index';
import type { PatientListModel } from '@/common/models/respond/patient_list_model/index';
import { startApp } from '@/test/support';
import { AccumulatedrandomController, readCell } from './controller';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
}
function deferred<T>(): Deferred<T> {
  // The Promise executor runs synchronously, so `resolve` is assigned before the function returns;
  // the `!` tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * A timeout callback runs after the queued promise callbacks, so the controller has handled a
 * resolved reply by then. It needs real timeouts, which is why only `Date` is faked below.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const page = (names: string[], informed = '2024-05-06 10:00:00'): PatientListModel => ({
  code: 200,
  data: { list: names.map((name, i) => ({ id: i + 1, name, informedAt: informed })), mothCount: 1, yearCount: 2, allCount: 3 },
});

function setup() {
  // Entries stand in call order: `lists[0]` is the opening request, and `lists.at(-1)` the latest.
  const lists: { query: Record<string, unknown>; reply: Deferred<PatientListModel> }[] = [];
  const counts: { query: Record<string, unknown>; reply: Deferred<MatchNumberModel> }[] = [];
  vi.spyOn(PatientApi, 'patientManagePatientList').mockImplementation((query) => {
    const reply = deferred<PatientListModel>();
    lists.push({ query: query as Record<string, unknown>, reply });
    return reply.promise;
  });
  vi.spyOn(PatientApi, 'patientManageMatchNumber').mockImplementation((query) => {
    const reply = deferred<MatchNumberModel>();
    counts.push({ query: query as Record<string, unknown>, reply });
    return reply.promise;
  });
  vi.spyOn(SystemApi, 'enumField').mockResolvedValue({ code: 200, message: '', data: { '13': '正式筛选' } });
  const c = startController(AccumulatedrandomController, { name: '已知情', index: 5, statistic: 'informed', filter: { x: 1 } }, '/patient_manage_accumulated_random');
  return { c, lists, counts };
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 6 February 2024.
  vi.setSystemTime(new Date(2024, 1, 6));
  await startApp();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('consent list', () => {
  it('sends the first query in its order, with the month ending on day 31', () => {
    const { c, lists, counts } = setup();
    c.onReady();
    // Compared as entries because `toEqual` ignores the key order of objects; the counts query
    // below is compared without regard to order.
    expect(Object.entries(lists[0].query)).toEqual([
      ['offset', 0],
      ['size', 10],
      ['tb', 1],
      ['first_entry', 1],
      ['statistic', 'informed'],
      ['start_time', '2024-02-01'],
      ['end_time', '2024-02-31'],
      ['type_tb', 1],
      ['x', 1],
    ]);
    expect(counts[0].query).toEqual({ x: 1, start_time: '2024-02-01', end_time: '2024-02-31', first_entry: 1 });
  });

  it('a list reply of an earlier period does not replace the newer one', async () => {
    const { c, lists } = setup();
    c.onReady();
    c.onScreenCheck(1);
    // The newer request is answered first and the opening one afterwards, so a controller that
    // simply took the last reply to arrive would end with the old row.
    lists[1].reply.resolve(page(['新']));
    await flush();
    lists[0].reply.resolve(page(['旧']));
    await flush();
    expect(c.rows?.map((r) => r.name)).toEqual(['新']);
    expect(c.periodText).toBe('2024年');
  });

  it('a failed counts load shows every count as unknown', async () => {
    const { c, counts } = setup();
    c.onReady();
    const n = { allCount: 4, randomCount: 1, outCount: 0, filteringCount: 2, filterFailed: 1 };
    counts[0].reply.resolve({ code: 200, count: { registrationProject: n, researchProject: n } });
    await flush();
    // The 4 is `allCount` and the 2 is `filteringCount` of the reply above.
    expect([c.registrationTab, c.subTabLabel(0)]).toEqual(['注册项目(4)', '筛选中(2)']);
    void c.loadCounts();
    counts[1].reply.resolve({ code: 500, message: '服务繁忙' });
    await flush();
    expect([c.registrationTab, c.subTabLabel(0), c.subTabLabel(2)]).toEqual(['注册项目(-)', '筛选中(-)', '筛选失败(-)']);
  });

  it('pulling up sends the last row\'s date and appends; the first row moves the period', async () => {
    const { c, lists } = setup();
    c.onReady();
    lists[0].reply.resolve(page(['a', 'b'], '2024-01-20 08:00:00'));
    await flush();
    // The clock says February, so January can only come from the rows' `informedAt`.
    expect(c.periodText).toBe('2024年1月');
    // The promise is kept and awaited later: awaiting it here would hang, as its reply is resolved
    // further down.
    const more = c.onLoading();
    const q = lists.at(-1)!.query;
    // The next page is asked for by date, with both bounds set to the last row's `informedAt`,
    // while the offset stays 0.
    expect([q.start_time, q.end_time, q.is_up_next, q.offset]).toEqual(['2024-01-20 08:00:00', '2024-01-20 08:00:00', 1, 0]);
    lists.at(-1)!.reply.resolve(page([]));
    await more;
    expect(c.footer).toBe('noMore');
    expect(c.rows).toHaveLength(2);
  });
});

describe('a failed list', () => {
  // Each failure is a function, so the rejected promise comes into being only when the request is
  // made and is handled there.
  it.each([
    ['a transport failure', () => Promise.reject(new Error('offline'))],
    ['a refusal', () => Promise.resolve({ code: 500, message: '服务器错误' } as PatientListModel)],
    ['a reply without a list', () => Promise.resolve({ code: 200, data: {} } as PatientListModel)],
  ])('%s leaves the failed state, whose retry sends the same query again', async (_what, fail) => {
    const { c, lists } = setup();
    c.onReady();
    const first = lists[0];
    // Replaces just the next call, the sub-tab's. That call is not recorded in `lists`, and later
    // ones fall back to the recording stub, so the retry adds exactly one entry.
    vi.spyOn(PatientApi, 'patientManagePatientList').mockImplementationOnce(fail);
    first.reply.resolve(page([]));
    await flush();
    // The opening reply arrived (here empty); a sub-tab's load then fails.
    c.onTapBarTap(1);
    await vi.waitFor(() => expect(c.listFailed).toBe(true));
    expect(c.rows).toBeUndefined();
    const before = lists.length;
    // The retry cannot finish before its reply, so both run side by side; the flush gives the
    // request time to be recorded before the last entry is resolved.
    await Promise.all([c.retryList(), flush().then(() => lists.at(-1)!.reply.resolve(page(['甲'])))]);
    expect(lists.length).toBe(before + 1);
    // Sub-tab index 1 is sent as `tb` 2, so the retry repeats the failed load and not the opening
    // one, which had `tb` 1.
    expect(lists.at(-1)!.query).toMatchObject({ tb: 2 });
    expect([c.listFailed, c.rows?.map((r) => r.name)]).toEqual([false, ['甲']]);
  });
});

describe('the cell it is opened with', () => {
  it.each([{ bad: 1 }, { name: '已知情' }, { name: '已知情', statistic: '', filter: {} }, 'x'])('%j is refused: it names no patients', (raw) => {
    // The call is wrapped in a function so that `expect` can catch the throw; the text need only
    // be contained in the error's message.
    expect(() => readCell(raw)).toThrow('统计信息有误');
  });

  it('a push payload names the cell number "id"', () => {
    expect(readCell({ name: '已知情', id: 5, statistic: 'informed' }).index).toBe(5);
  });
});
