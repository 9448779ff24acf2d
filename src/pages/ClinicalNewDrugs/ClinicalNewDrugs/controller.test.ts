/*
 * Runs the tab's controller against stubbed API calls and compares what it loaded with what the
 * user was shown. Each test begins with a freshly started app and a recording overlay. The list
 * cases go through `start`, which answers the requests, drives the initial load with fake timers
 * and returns a summary; the city cases start the controller directly and wait for its own
 * request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startController } from '@/common/framework';
import { HomeApi, SystemApi, TeamApi } from '@/common/api';
import { UserService } from '@/common/services/UserService';
import type { ProjectListModel } from '@/common/models/respond/project_list_model';
import type { TeamCityModel } from '@/common/models/respond/team_city_model';
import { fakeTimeouts, startApp, type RecordingOverlay } from '@/test/support';
import { ClinicalnewdrugsController } from './controller';

let overlay: RecordingOverlay;
beforeEach(async () => {
  ({ overlay } = await startApp());
  // Must come before the spies below, or it would undo them as well.
  vi.restoreAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(SystemApi, 'enumField').mockResolvedValue({ code: 200, message: '', data: {} });
  UserService.to.projectTableList = [
    { tb: 1, title: '我的项目' },
    { tb: 2, title: '合作项目' },
  ];
});

/**
 * `n` rows with a separately given `count`: `rows(0, 9)` is an empty page that reports nine
 * projects, which suits a count request.
 */
const rows = (n: number, count: number): ProjectListModel => ({
  code: 200,
  message: '',
  data: { count, isNext: 0, list: Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `p${i + 1}`, isSelected: false })) },
});

/**
 * `tagIndex` starts undefined, so the "H" expected later must have been filled in by the
 * controller.
 */
const cities: TeamCityModel = { code: 200, message: '', data: { count: 1, list: [{ id: 1, name: '杭州', areaCode: 330100, isSelected: false, showHeader: false, tagIndex: undefined }] } };

/** The tab started with its requests answered as given: the rows, the two counts and what was shown. */
async function start(list: ProjectListModel, count: ProjectListModel) {
  // One endpoint serves both kinds of request; a truthy `show_count` in the query marks those that
  // want only the count.
  vi.spyOn(HomeApi, 'homeProjectsV2List').mockImplementation(async (q) => ((q as { show_count?: number }).show_count ? count : list));
  vi.spyOn(TeamApi, 'teamCityList').mockResolvedValue(cities);
  // Timers are faked before the controller starts, so that those it sets are moved on by the 600
  // ms advance below.
  fakeTimeouts();
  const c = startController(ClinicalnewdrugsController, undefined, '/clinical_new_drugs_clinical_new_drugs');
  await c._initData();
  await vi.advanceTimersByTimeAsync(600);
  return {
    rows: c.list.rows?.length,
    footer: c.list.footer,
    counts: [c.myProjectCount, c.cooperationProjectCount],
    shown: overlay.shown.map((s) => `${s.kind}:${s.text}`),
  };
}

describe('new-drug trial tab loads', () => {
  it('the first tab\'s rows with its count, the other tab\'s count, the cities', async () => {
    expect(await start(rows(2, 2), rows(0, 9))).toEqual({ rows: 2, footer: 'noMore', counts: [2, 9], shown: [] });
  });

  it('a list page without rows is reported (not shown as "no projects"); the placeholders wait for a retry', async () => {
    // The reply has code 200 and a count but no `list`. It is treated as a failure as a whole: its
    // count of 3 is not taken over, so the first number stays 0.
    const bare = { code: 200, message: '', data: { count: 3 } };
    expect(await start(bare, rows(0, 9))).toEqual({ rows: undefined, footer: 'failed', counts: [0, 9], shown: ['toast:数据异常，请稍后重试'] });
  });

  it('a refused list shows its message; a refused count is not shown', async () => {
    const refused = { code: 500, message: '列表加载失败' };
    // Both requests are refused with the same message, yet it appears once: only the list's
    // refusal reaches the overlay.
    expect(await start(refused, refused)).toEqual({ rows: undefined, footer: 'failed', counts: [0, 0], shown: ['error:列表加载失败'] });
  });

  it.each([
    ['tagged and kept', cities, 1, []],
    ['answered without data: reported', { code: 200, message: '' }, 0, ['toast:数据异常，请稍后重试']],
  ] as const)('the city list: %s', async (_what, reply, kept, shown) => {
    const list = vi.spyOn(TeamApi, 'teamCityList').mockResolvedValue(reply as TeamCityModel);
    const c = startController(ClinicalnewdrugsController, undefined, '/clinical_new_drugs_clinical_new_drugs');
    // `results[0]` exists only if starting the controller has already requested the cities;
    // `_initData` is not called here.
    await list.mock.results[0].value;
    // Either one city is kept or one message is shown, so the sum reaches 1 in both cases.
    await vi.waitFor(() => expect(c.cityList.length + overlay.shown.length).toBe(1));
    // `Array(1).fill('H')` is `['H']` and `Array(0)` is empty, matching the number of cities kept.
    expect([c.cityList.map((t) => t.tagIndex), overlay.shown.map((s) => `${s.kind}:${s.text}`)]).toEqual([Array(kept).fill('H'), shown]);
  });
});
