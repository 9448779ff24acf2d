import { describe, expect, it, vi } from 'vitest';
import { Nav, startController } from '@/common/framework';
import { PatientApi } from '@/common/api';
import { PatientListModel } from '@/common/models/respond/patient_list_model';
import { TargetStatistic } from '@/common/models/respond/patient_statistic_model';
import { analytics } from '@/common/platform/analytics';
import { localDate } from '@/common/datepicker';
import { useStandin } from '@/test/pageHarness';
import { fakeTimeouts, injectFault, signedIn } from '@/test/standin';
import { PatientmanageController, dateRangeLines, isAccumulatedCell } from './controller';

const server = useStandin();

async function open() {
  const { overlay } = await signedIn(server.origin, '13800000001');
  const c = startController(PatientmanageController, undefined, '/patient_manage');
  return { c, overlay };
}

/**
 * Goes through fromJson like a body from the server. The count defaults to the number of ids, so
 * reply([7, 8]) would report 2.
 */
const reply = (ids: number[], count = ids.length) =>
  PatientListModel.fromJson({ code: 200, message: '', data: { count, is_next: 1, list: ids.map((id) => ({ id, name: `患者${id}` })) } });

describe('the list query', () => {
  it('sends the eight keys in order, "" for unset filters and the local calendar days', async () => {
    const { c } = await open();
    const spy = vi.spyOn(PatientApi, 'patientManagePatientList');
    await c.loadData();
    // Months count from 1 here, unlike in the Date constructor: (2024, 3, 5) is sent as
    // '2024-03-05'.
    c.startTime = localDate(2024, 3, 5);
    c.endTime = localDate(2024, 4, 12);
    c.region = { provinceName: '上海市', provinceCode: '310000', cityName: '上海市', cityCode: '310100' };
    c.keyword = '王';
    await c.loadData();
    // Of the region, the two codes are sent and the names are not.
    expect(spy.mock.calls.map((a) => a[0])).toEqual([
      { offset: 0, size: 20, keyword: '', tb: 0, start_time: '', end_time: '', province_code: '', city_code: '' },
      { offset: 0, size: 20, keyword: '王', tb: 0, start_time: '2024-03-05', end_time: '2024-04-12', province_code: '310000', city_code: '310100' },
    ]);
  });

  it('pages by rows held until an empty page ends the list', async () => {
    const { c } = await open();
    const spy = vi.spyOn(PatientApi, 'patientManagePatientList');
    await c.loadData();
    expect([c.dataList?.length, c.count, c.loading]).toEqual([20, 60, 0]);
    for (let i = 0; i < 3; i++) await c.onLoading();
    // Each offset is the number of rows already held. At 60 the list has all that count promises,
    // yet one more request goes out, and its empty page is what turns the footer to 'noMore'.
    expect(spy.mock.calls.map((a) => a[0].offset)).toEqual([0, 20, 40, 60]);
    expect([c.dataList?.length, c.list.footer]).toEqual([60, 'noMore']);
    // 60 distinct ids show that no two pages overlapped.
    expect(new Set(c.dataList?.map((r) => r.id)).size).toBe(60);
  });

  it('applies only the reply to the latest filters', async () => {
    const { c } = await open();
    // Keeps the resolver of the first request, so the test can let the older answer arrive last.
    let first: (v: PatientListModel) => void = () => {};
    vi.spyOn(PatientApi, 'patientManagePatientList')
      .mockImplementationOnce(() => new Promise((r) => (first = r)))
      .mockResolvedValueOnce(reply([7, 8], 2));
    const older = c.loadData();
    c.region = { provinceName: '北京市', provinceCode: '110000', cityName: '北京市', cityCode: '110100' };
    await c.loadData();
    // The newer reply has been applied by now; rows 1 to 3 and their count of 3 must not replace
    // rows 7 and 8 and the count of 2.
    first(reply([1, 2, 3], 3));
    await older;
    expect([c.dataList?.map((r) => r.id), c.count]).toEqual([[7, 8], 2]);
  });
});

describe('failures of the first page', () => {
  // The last column is what the error overlay shows. Only the refusal brings a message from the
  // server; the other two leave it empty and show a toast instead.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a refusal', { code: 500, message: '服务繁忙' }, ['服务繁忙']],
    ['HTTP 500', { status: 500 }, []],
    ['a malformed body', { malformed: true }, []],
  ])('%s: no placeholders forever, the title works again, a retry loads', async (_label, fault, errors) => {
    const { c, overlay } = await open();
    await injectFault(server.origin, { path: '/api/v2/patient/list', ...fault });
    fakeTimeouts();
    await c.loadData();
    // Runs the timers due within 600 ms, so a message shown with a delay is up before the overlay
    // is read.
    await vi.advanceTimersByTimeAsync(600);
    expect([c.dataList, c.list.footer, c.loading]).toEqual([undefined, 'failed', 0]);
    expect(overlay.texts('error')).toEqual(errors);
    if (!fault.code) expect(overlay.texts('toast').length).toBeGreaterThan(0);
    // The fault was used up by the first load, so this request gets the ordinary answer.
    await c.onRetry();
    expect(c.dataList?.length).toBe(20);
  });
});

describe('the list retry after a failed first load', () => {
  it.each<[string, Record<string, unknown>]>([
    ['an HTTP 500', { status: 500 }],
    ['a malformed body', { malformed: true }],
  ])('under %s brings back the statistics that failed with the list', async (_l, fault) => {
    const { c } = await open();
    // Statistics and list are both made to fail, so that a single retry of the list has two things
    // to bring back.
    await injectFault(server.origin, { path: '/api/v2/patient/statistic', ...fault });
    await injectFault(server.origin, { path: '/api/v2/patient/list', ...fault });
    await c.onTabShown();
    // Waits for both failures, whichever load ends first.
    await vi.waitFor(() => expect([c.list.footer, c.statisticFailed]).toEqual(['failed', true]));
    // Set up after the failed load, so the one call expected at the end is the one made by the
    // first retry.
    const stats = vi.spyOn(PatientApi, 'patientManagePatientV2Statistic');
    await c.onRetry();
    expect([c.dataList?.length, c.statisticFailed, (c.statisticData.indexStatistic?.length ?? 0) > 0]).toEqual([20, false, true]);
    // Statistics that are there are not asked for again.
    await c.onRetry();
    expect(stats).toHaveBeenCalledTimes(1);
  });
});

describe('a list page over the main frame', () => {
  it('loads afresh on opening though the frame holds rows, and shows a failure', async () => {
    const { c } = await open();
    await c.loadData();
    expect(c.dataList?.length).toBe(20);
    // Leaves the load above out of the count.
    const list = vi.spyOn(PatientApi, 'patientManagePatientList');
    await injectFault(server.origin, { path: '/api/v2/patient/list', status: 500 });
    c.onListPageOpened();
    // A second opening while the first load is out sends nothing more.
    c.onListPageOpened();
    await vi.waitFor(() => expect(c.list.footer).toBe('failed'));
    // Two openings made one request, and the 20 rows held before are gone, so a failed fresh load
    // does not pass old rows off as current.
    expect([list.mock.calls.length, c.dataList]).toEqual([1, undefined]);
    await c.onRetry();
    expect(c.dataList?.length).toBe(20);
  });
});

describe('keyword search', () => {
  it('searches 500 ms after the last change, with the analytics event, and shows the count', async () => {
    const { c } = await open();
    // Fakes just the two functions needed to step through the delay; other timing stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const spy = vi.spyOn(PatientApi, 'patientManagePatientList');
      const before = analytics.events.length;
      c.onInput('王');
      vi.advanceTimersByTime(300);
      c.onInput('');
      c.onInput('王');
      // The last change came at 300 ms and restarted the wait, so the search is due at 800 ms.
      // This stops at 799 with nothing sent, and the next millisecond sends it.
      vi.advanceTimersByTime(499);
      expect(spy).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      // The request is out and its answer comes in real time, so the fake clock is put away.
      vi.useRealTimers();
      await vi.waitFor(() => expect(c.dataList).toBeDefined());
      expect(spy.mock.calls[0][0]).toMatchObject({ offset: 0, keyword: '王' });
      // Three changes were made but one event is expected, since it belongs to the search and not
      // to each keystroke. Slicing at the earlier length leaves out events from before.
      const events = analytics.events.slice(before).filter((e) => e.event === 'doctor_patient_list_search');
      expect(events.map((e) => e.attributes.search_content)).toEqual(['王']);
      expect(c.dataList!.every((r) => String(r.name).includes('王') || String(r.mobile).includes('王'))).toBe(true);
      expect(c.showFilterLine).toBe(c.count !== 0);
    } finally {
      // Needed when an assertion fails before the switch above; otherwise the fake timers would
      // leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe('the tab', () => {
  it('a switch clears region and dates but keeps the keyword, then loads list and statistics', async () => {
    const { c } = await open();
    c.keyword = '李';
    c.startTime = new Date();
    c.endTime = new Date();
    c.region = { provinceName: '北京市', provinceCode: '110000', cityName: '北京市', cityCode: '110100' };
    const spy = vi.spyOn(PatientApi, 'patientManagePatientList');
    await c.onTabShown();
    // The statistics may arrive after onTabShown has resolved, so their presence is waited for.
    await vi.waitFor(() => expect(c.statisticData.indexStatistic).toBeDefined());
    expect([c.startTime, c.endTime, c.region]).toEqual([undefined, undefined, undefined]);
    expect(spy.mock.calls[0][0]).toMatchObject({ keyword: '李', start_time: '', province_code: '' });
  });

  it('the list title does nothing while its load is out, and works after', async () => {
    const { c } = await open();
    const spy = vi.spyOn(PatientApi, 'patientManagePatientList');
    // This test has not loaded the list yet, and a tap in that state must send nothing.
    c.onTapBarTap();
    expect(spy).not.toHaveBeenCalled();
    await c.loadData();
    c.tb = 2;
    c.onTapBarTap();
    c.onTapBarTap();
    // The first tap sets tb from 2 back to 0 and loads; the second finds that load still out and
    // is ignored. With the awaited load before them that makes two requests.
    expect([spy.mock.calls.length, c.tb]).toEqual([2, 0]);
  });

  // Codes 1 and 6 clear the dates and reload. Codes 3, 4 and 5 only show their message and 0 does
  // nothing, so the start time stays set in those four cases.
  it.each([
    [1, [], 'reload'],
    [6, [], 'reload'],
    [3, ['开始时间不能大于结束时间,请重新选择'], undefined],
    [4, ['请选择开始时间'], undefined],
    [5, ['请选择结束时间'], undefined],
    [0, [], undefined],
  ])('date picker code %s', async (code, toasts, reload) => {
    const { c, overlay } = await open();
    c.startTime = new Date();
    c.endTime = new Date();
    const spy = vi.spyOn(c, 'loadData').mockResolvedValue(undefined);
    c.onDateCancel(code);
    expect(overlay.texts('toast')).toEqual(toasts);
    expect(spy.mock.calls.length).toBe(reload ? 1 : 0);
    expect(c.startTime === undefined).toBe(!!reload);
  });

  // The first two entries must both exist and neither may be 0. A missing value does not count as
  // 0, so [{}, {}] passes, and a 0 in third place has no effect.
  it.each([
    ['absent', undefined, false],
    ['one entry', [{ value: 3 }], false],
    ['a zero first', [{ value: 0 }, { value: 3 }], false],
    ['a zero second', [{ value: 3 }, { value: 0 }], false],
    ['no values', [{}, {}], true],
    ['two counts', [{ value: 1 }, { value: 2 }, { value: 0 }], true],
  ])('"更多统计" with %s', async (_l, list, shown) => {
    const { c } = await open();
    c.statisticData = { projectStatistic: list?.map((x) => TargetStatistic.fromJson(x)) };
    expect(c.showMoreStatistics).toBe(shown);
  });

  it('a refused statistics load shows its message and offers a retry', async () => {
    const { c, overlay } = await open();
    await injectFault(server.origin, { path: '/api/v2/patient/statistic', code: 500, message: '统计失败' });
    fakeTimeouts();
    await c.loadStatisticDataV2();
    await vi.advanceTimersByTimeAsync(600);
    expect([overlay.texts('error'), c.statisticFailed]).toEqual([['统计失败'], true]);
    // The fault has been used up, so this load succeeds and must also clear the failure flag.
    await c.loadStatisticDataV2();
    expect([c.statisticFailed, (c.statisticData.indexStatistic?.length ?? 0) > 0]).toEqual([false, true]);
  });

  it('a cell opens the consent lists or its patients; the health record closing with true reloads', async () => {
    const { c } = await open();
    // Makes each opened page seem to close at once with true, the result after which
    // onPatientDetail reloads the list.
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(true as never);
    const load = vi.spyOn(c, 'loadData').mockResolvedValue(undefined);
    const informed = TargetStatistic.fromJson({ name: '已知情', index: 2 });
    const all = TargetStatistic.fromJson({ name: '全部患者', index: 0, filter: {} });
    c.onPatientStatisticsManagee(informed);
    c.onPatientStatisticsManagee(all);
    await c.onPatientDetail(0, { id: 3, name: '张三' });
    expect(to.mock.calls).toEqual([
      ['/patient_manage_accumulated_random', informed],
      ['/patient_manage_patient_records', all],
      ['/patient_manage_health_records', { id: 3, name: '张三' }],
    ]);
    // Navigation gave true all three times, yet one reload is expected: the two statistics cells
    // do not act on the result.
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('helpers', () => {
  // Dates within one year share a line without the year, different years give two lines with it,
  // and a missing start gives none. Months and days are not padded.
  it.each([
    [localDate(2024, 3, 5), localDate(2024, 4, 12), ['3/5-4/12']],
    [localDate(2023, 12, 30), localDate(2024, 1, 2), ['2023/12/30', '2024/1/2']],
    [undefined, localDate(2024, 1, 2), []],
  ])('date range %s – %s', (a, b, lines) => {
    expect(dateRangeLines(a, b)).toEqual(lines);
  });

  // The name alone decides; one that is not text, such as 12, gives false instead of an error.
  it.each([
    ['已知情', true],
    ['累计随机', true],
    ['全部患者', false],
    [12, false],
  ])('cell %s goes to the consent lists: %s', (name, yes) => {
    expect(isAccumulatedCell({ name })).toBe(yes);
  });
});
