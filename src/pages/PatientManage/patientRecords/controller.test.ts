import { describe, expect, it, vi } from 'vitest';
import { Nav, startController } from '@/common/framework';
import { PatientApi } from '@/common/api';
import { TargetStatistic } from '@/common/models/respond/patient_statistic_model';
import { useStandin, openSignedIn } from '@/test/pageHarness';
import { injectFault, signedIn } from '@/test/standin';
import { PatientrecordsController, chartColor, chartOf, readCell } from './controller';

const server = useStandin();

/**
 * The patch is spread last, so `statistic: undefined` takes away the default statistic.
 */
const cell = (patch: Record<string, unknown> = {}) => TargetStatistic.fromJson({ name: '全部患者', statistic: 'all', filter: {}, ...patch });

async function open(arg: TargetStatistic) {
  // The spy goes in before the page opens; otherwise the first list request would escape the
  // count.
  const spy = vi.spyOn(PatientApi, 'patientManagePatientList');
  const { c } = await openSignedIn(server.origin, PatientrecordsController, '/patient_manage_patient_records', arg);
  await vi.waitFor(() => expect(c.list.rows).toBeDefined());
  await vi.waitFor(() => expect(c.chart).toBeDefined());
  return { c, spy };
}

describe('opening', () => {
  it('loads the first page once, with the cell statistic and the drop-out count, and the chart', async () => {
    const { c, spy } = await open(cell());
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0][0]).toEqual({
      offset: 0, size: 20, keyword: '', tb: 0, start_time: '', end_time: '', province_code: '', city_code: '', is_more: 't', statistic: 'all',
    });
    expect([c.list.rows?.length, typeof c.deletedCount, c.showChart]).toEqual([20, 'number', true]);
    expect(c.chart?.names).toEqual(['未报名', '已报名', '已随机', '已出组']);
    // The 60 patients counted by the chart match the 60 rows that paging reaches below.
    expect(c.chart?.values.reduce((a, b) => a + b, 0)).toBe(60);
  });

  // `listQuery` copies the filter entries in last, so the cell's tb 2 overwrites the default tb 0.
  // The chart request still goes out and fills `chart`, but `showChart` stays false because the
  // cell has no statistic.
  it('a cell filter replaces the page keys of the same name; no statistic, no chart and no key', async () => {
    const spy = vi.spyOn(PatientApi, 'patientManagePatientList');
    const items = vi.spyOn(PatientApi, 'patientManageStatisticItems');
    const { c } = await openSignedIn(server.origin, PatientrecordsController, '/patient_manage_patient_records', cell({ statistic: undefined, filter: { tb: 2, registered: 1 } }));
    await vi.waitFor(() => expect(c.list.rows).toBeDefined());
    expect(spy.mock.calls[0][0]).toMatchObject({ tb: 2, registered: 1 });
    expect(Object.keys(spy.mock.calls[0][0])).not.toContain('statistic');
    expect(items.mock.calls[0][0]).toEqual({ is_more: 't' });
    await vi.waitFor(() => expect(c.chart).toBeDefined());
    expect(c.showChart).toBe(false);
  });

  it('pull-down refresh replaces the rows; load-more ends on an empty page', async () => {
    const { c } = await open(cell());
    // Pages of 20 make 40 rows, then 60; the third call gets an empty page, which adds nothing and
    // turns the footer to noMore.
    await c.onLoading();
    await c.onLoading();
    await c.onLoading();
    expect([c.list.rows?.length, c.list.footer]).toEqual([60, 'noMore']);
    await c.onRefresh();
    expect([c.list.rows?.length, c.refreshing]).toEqual([20, false]);
  });

  it('a row opens its pages', async () => {
    const { c } = await open(cell());
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined as never);
    const row = { id: 9, joinProject: { id: 3, projectId: 12 } };
    c.onProjectTap(row);
    // With a matched project present, its id 40 wins over the joined project's 12. The next row
    // has neither and must not navigate, which is why three calls are expected from four taps.
    c.onProjectTap({ ...row, matchProject: [{ id: 40 }] });
    c.onProjectTap({ id: 8 });
    c.onMatchDetailTap({ id: 9, matchProject: [{ id: 40, name: 'x' }] });
    expect(to.mock.calls.map((a) => [a[0], (a[1] as { project_id?: unknown }).project_id])).toEqual([
      ['/home_project_details', 12],
      ['/home_project_details', 40],
      ['/patient_manage_match_detail', undefined],
    ]);
    // The id passed on is that of the match, 40, not the row's 9.
    expect((to.mock.calls[2][1] as { data: Record<string, unknown> }).data.id).toBe(40);
  });
});

describe('a failed first load', () => {
  /** Opens the page with the given faults waiting for its first requests. */
  async function openUnder(faults: Record<string, unknown>[]) {
    await signedIn(server.origin, '13800000001');
    for (const f of faults) await injectFault(server.origin, f);
    const items = vi.spyOn(PatientApi, 'patientManageStatisticItems');
    void Nav.open('/patient_manage_patient_records', cell());
    const c = startController(PatientrecordsController, cell(), '/patient_manage_patient_records');
    void c.onReady();
    return { c, items };
  }

  it.each<[string, Record<string, unknown>]>([
    ['an HTTP 500', { status: 500 }],
    ['a malformed body', { malformed: true }],
  ])('under %s the list retry brings back the ring chart too', async (_l, fault) => {
    // One fault per path makes both first requests fail; the retry is then expected to succeed
    // without further setup.
    const { c, items } = await openUnder([{ path: '/api/v2/patient/statistic', ...fault }, { path: '/api/v2/patient/list', ...fault }]);
    await vi.waitFor(() => expect(c.list.footer).toBe('failed'));
    await vi.waitFor(() => expect(items).toHaveBeenCalledTimes(1));
    expect([c.list.rows, c.chart]).toEqual([undefined, undefined]);
    // `onRetry` reloads the chart only while it is undefined, so the two item calls are the failed
    // load and this one.
    await c.onRetry();
    expect([c.list.rows?.length, c.showChart, items.mock.calls.length]).toEqual([20, true, 2]);
  });

  it('a pull-down refresh reloads a missing chart, and one that is there only with the rows', async () => {
    const { c, items } = await openUnder([{ path: '/api/v2/patient/statistic', status: 500 }]);
    await vi.waitFor(() => expect(c.list.rows).toBeDefined());
    await vi.waitFor(() => expect(items).toHaveBeenCalledTimes(1));
    expect(c.chart).toBeUndefined();
    await c.onRefresh();
    expect([c.showChart, items.mock.calls.length]).toEqual([true, 2]);
    // The chart is now held, so this refresh fetches rows only and the call count stays at 2.
    await c.onRefresh();
    expect(items.mock.calls.length).toBe(2);
  });
});

describe('reading', () => {
  it.each([
    ['0xFF587AF8', 'rgb(88, 122, 248)'],
    [0xff587af8, 'rgb(88, 122, 248)'],
    [String(0xff587af8), 'rgb(88, 122, 248)'],
    [undefined, '#00FFFF'],
    ['red', '#00FFFF'],
  ])('colour %s', (v, css) => {
    // Accepts the colour from `argb` in hex or rgb() form; the cyan fallback passes through
    // unchanged.
    expect(chartColor(v).replace(/^#587AF8$/i, 'rgb(88, 122, 248)')).toBe(css);
  });

  // A missing list gives an empty but defined chart, so the reply counts as valid. Undefined marks
  // a body that `loadStatisticDataV2` rejects, leaving the chart to be requested again.
  it.each([
    ['a missing list', {}, { colors: [], names: [], values: [] }],
    ['a list', { list: [{ name: 'a', value: 2, color: '0xFF000000' }] }, { colors: [chartColor('0xFF000000')], names: ['a'], values: [2] }],
    ['no map', 'x', undefined],
  ])('chart of %s', (_l, data, chart) => {
    expect(chartOf(data)).toEqual(chart);
  });

  // The last case is well formed, but an empty statistic with an empty filter selects no patients.
  it.each([undefined, 3, 'x', { value: 'many' }, { bad: 1 }, { name: '全部患者', statistic: '', filter: {} }])('refuses the cell %j', (raw) => {
    expect(() => readCell(raw)).toThrow('统计信息有误');
  });

  // Either a statistic or a filter is enough on its own.
  it.each([
    ['its statistic', { name: '全部患者', statistic: 'all' }],
    ['its filter', { name: '已报名', filter: { registered: 1 } }],
  ])('takes a cell that names its patients by %s', (_what, raw) => {
    expect(readCell(raw).name).toBe(raw.name);
  });
});
