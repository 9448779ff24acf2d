/*
 * Checks the project management pages both by what they show and by the list requests they send.
 * Tests that look at requests call `record` before opening the route and later search the growing
 * array with `query`, polling because requests follow a tap or scroll with some delay. Tests of
 * loading and failure call `injectFault` before `open`, so that the first load meets the fault.
 * Page lookups go through `route`, which keeps them inside one page's element.
 */
import { expect, injectFault, openSignedIn, test, open } from './fixtures';
import type { Page, Request } from '@playwright/test';

type NavHook = { to(name: string, arg?: unknown): Promise<unknown>; current: string };
const SHOTS = 'test-results/shots';

/**
 * Returns an array that the listener keeps filling, so callers can poll it. Requests made before
 * the call are missed. Only the path is compared, after `/doctor` is put in front, so query
 * strings do not matter, and a request counts when it is issued, even if its answer fails.
 */
function record(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/doctor${path}`) seen.push(r);
  });
  return seen;
}
/**
 * Values come out as strings, which is why the tests compare with `'10'` and not 10:
 * `?offset=10&tb=2` gives `{ offset: '10', tb: '2' }`. If a key is repeated, the last value wins.
 */
const query = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams.entries());
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

test.describe('project management routes', () => {
  // The loop registers one test per row while the module loads. Titles are built from the route
  // name, so a name may appear only once in this table.
  for (const [name, arg, title] of [
    ['/my_project_management', { type: 0, data: {} }, '项目管理详情'],
    ['/my_project_patient', { project_id: 4, type: 2, externalCount: null, queueCount: null }, '总进度'],
    ['/my_project_statistics', { type: 3 }, '项目统计'],
    ['/my_person_project_list', { type: 12, doctorInfo: { doctor_id: 1007, doctor_name: '郑涛' } }, '郑涛项目'],
    ['/my_project_manage_progress', { type: 0, data: { project_statistic: [{ name: '注册项目' }, { name: '科研项目' }] }, progressData: { name: '进行中', value: 3, filter: { progress: 2 } } }, '进行中项目'],
    ['/my_patient_project_list', undefined, '项目患者列表'],
  ] as const) {
    test(`${name} opens its page`, async ({ page, baseURL }) => {
      await openSignedIn(page, baseURL!);
      await open(page, name, arg, { over: '/' });
      const r = route(page, name);
      await expect(r.getByText(title, { exact: true }).first()).toBeVisible();
      // The routes show different kinds of list, so any one of these elements will do. `first()`
      // is needed because a visibility check on several matches is an error in Playwright.
      await expect(r.locator('[data-testid="project-item"], [data-testid="join-project-item"], [data-testid="out-group-list"], [data-testid="group-list"]').first()).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/${name.slice(1)}.png` });
    });
  }

  test('a push with a malformed argument shows a message and opens nothing', async ({ page, baseURL }) => {
    await openSignedIn(page, baseURL!);
    // The id is text where the page expects a number. `noWait` goes with that: the route is
    // expected never to appear, so there is nothing to wait for.
    await open(page, '/my_project_patient', { project_id: 'drop table', type: 1 }, { over: '/', noWait: true });
    await expect(page.getByText('项目信息有误')).toBeVisible();
    await expect(route(page, '/my_project_patient')).toHaveCount(0);
  });
});

test('management page by main tab and chip, paged, with progress links', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!);
  const lists = record(page, '/api/v2/project/manage/list');
  await open(page, '/my_project_management', { type: 0, data: {} }, { over: '/' });
  const r = route(page, '/my_project_management');
  await expect(r.getByTestId('main-tab-0')).toHaveText(/注册项目\(\d+\)/);
  await expect(r.getByTestId('sub-tab-2')).toHaveText(/全部项目\(\d+\)/);
  // the list holds the first page of 10 (only the cards near the screen are drawn)
  const held = r.getByTestId('managed-project-list').locator('.virtual-rows');
  await expect(held).toHaveAttribute('data-rows', '10');
  await expect(r.getByTestId('project-item').first()).toBeVisible();
  // the end of the list asks for the next page with the same query
  await r.getByTestId('project-item').last().scrollIntoViewIfNeeded();
  await r.locator('.smart-refresher-footer').scrollIntoViewIfNeeded();
  // With pages of 10 rows, the second page starts at offset 10. Polling is needed because the
  // request leaves some time after the scroll.
  await expect.poll(() => lists.some((q) => query(q).offset === '10')).toBe(true);
  const [first, next] = [lists.find((q) => query(q).offset === '0')!, lists.find((q) => query(q).offset === '10')!];
  // Setting the offset back to `'0'` makes the two queries comparable as wholes, so a filter that
  // is lost or changed between pages fails the test.
  expect({ ...query(next), offset: '0' }).toEqual(query(first));
  await expect.poll(async () => Number(await held.getAttribute('data-rows'))).toBeGreaterThan(10);

  await r.getByTestId('sub-tab-1').click();
  await expect(r.getByTestId('sub-tab-1')).toHaveClass(/on/);
  await expect(r.getByTestId('join-project-item').first()).toBeVisible();
  await expect.poll(() => lists.some((q) => query(q).tb === '2' && query(q).tb_type === '1')).toBe(true);

  await r.getByTestId('main-tab-1').click();
  // The parameters count from 1 and the test ids from 0: `main-tab-1` sends `tb_type` 2, and `tb`
  // 1 belongs to `sub-tab-0`. Changing the main tab thus also moves the chip from `sub-tab-1` back
  // to the first one.
  await expect.poll(() => lists.some((q) => query(q).tb === '1' && query(q).tb_type === '2')).toBe(true);
  await expect(r.getByTestId('sub-tab-0')).toHaveClass(/on/);
  await page.screenshot({ path: `${SHOTS}/management-research.png` });

  // the total-progress link of a card with enrolments opens its patients
  await r.getByTestId('main-tab-0').click();
  await r.getByTestId('sub-tab-2').click();
  // Picks a card whose total is not zero, so that there are patients to open. The slash matters:
  // `总进度 0/20` is ruled out, while `总进度 10/20` stays.
  const card = r.getByTestId('join-project-item').filter({ has: page.getByTestId('card-total').filter({ hasNotText: /总进度 0\// }) }).first();
  await card.getByTestId('card-total').click();
  const patients = route(page, '/my_project_patient');
  await expect(patients.getByText('总进度', { exact: true }).first()).toBeVisible();
  await expect(patients.getByTestId('patient-tab-0')).toHaveText(/随机\(\d+\)/);
  await expect(patients.getByTestId('patient-tab-1')).toHaveText(/出组\(\d+\)/);
  await expect(patients.getByTestId('project-patient-header')).toContainText('系统内入组患者');
});

test('project patients show "(-)" until the counts arrive, then each tab its list', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!);
  // The delay keeps the counts away long enough for the `(-)` placeholders to be seen. They must
  // be asserted first, since they are gone once the answers arrive.
  await injectFault(page.request, baseURL!, { path: '/api/v2/project/patient/list', delayMs: 1500, times: 2 });
  await open(page, '/my_project_patient', { project_id: 4, type: 1, externalCount: 3 }, { over: '/' });
  const r = route(page, '/my_project_patient');
  await expect(r.getByText('本中心进度', { exact: true }).first()).toBeVisible();
  await expect(r.getByTestId('patient-tab-0')).toHaveText('随机(-)');
  await expect(r.getByTestId('patient-tab-1')).toHaveText('出组(-)');
  await expect(r.getByTestId('patient-tab-1')).toHaveText('出组(1)');
  await expect(r.getByTestId('patient-tab-0')).toHaveText('随机(0)');
  // The 1 inside the system agrees with the tab counts, 0 randomised plus 1 out of the group. The
  // 3 outside it is the `externalCount` passed when the route was opened.
  await expect(r.getByTestId('project-patient-header')).toHaveText(/系统内入组患者1例;外部入组患者3例/);
  await r.getByTestId('patient-tab-1').click();
  await expect(r.getByTestId('out-group-list').getByTestId('out-group-item')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/project-patient-out.png` });
  // Clicks 40 px from the left and 30 px from the top of the item instead of its centre, so a
  // control in the middle of the card would not take the click.
  await r.getByTestId('out-group-item').click({ position: { x: 40, y: 30 } });
  await expect.poll(() => page.evaluate(() => (window as unknown as { __nav: NavHook }).__nav.current)).toBe('/patient_manage_health_records');
});

test('statistics grid: a cell and then its sub-cell filter the list', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!);
  const lists = record(page, '/api/v2/project/manage/list');
  await open(page, '/my_project_statistics', { type: 3, data: {} }, { over: '/' });
  const r = route(page, '/my_project_statistics');
  await expect(r.getByTestId('statistic-area')).toBeVisible();
  await expect(r.getByTestId('statistics-tab-1')).toHaveText(/科研项目\(\d+\)/);
  // Takes the first cell that carries an icon or image, because the next step needs a cell that
  // opens sub-cells.
  const cell = r.locator('[data-testid^="stat-cell-"]').filter({ has: page.locator('.van-icon, img') }).first();
  await cell.click();
  await expect(r.getByTestId('stat-subs')).toBeVisible();
  await r.getByTestId('stat-sub-0').click();
  await expect.poll(() => lists.some((q) => query(q).variant_id !== undefined && query(q).size === '10')).toBe(true);
  // One choice has to cause two kinds of request: the rows of the current tab with size 10, and a
  // request of size 0 for the other tab, `tb_type` 2, with the filter applied there as well.
  await expect.poll(() => lists.some((q) => query(q).variant_id !== undefined && query(q).size === '0' && query(q).tb_type === '2')).toBe(true);
  // Earlier requests stay in the array, so the newest filtered one is taken. The polls above
  // guarantee that there is one, which makes the `!` hold.
  const q = query(lists.filter((x) => x.url().includes('variant_id') && query(x).size === '10').at(-1)!);
  expect(q).toMatchObject({ keyword: '', tb_type: '1', progress: '8' });
  await expect(r.locator('[data-testid="project-item"], [data-testid="project-empty"]').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/statistics-filtered.png` });
});

test.describe('first loads that fail', () => {
  for (const [label, fault, seen] of [
    ['HTTP 500', { status: 500 }, '加载失败！点击重试！'],
    ['a malformed body', { malformed: true }, '加载失败！点击重试！'],
  ] as const) {
    test(`${label}: the management list offers a retry that loads it`, async ({ page, baseURL }) => {
      await openSignedIn(page, baseURL!);
      // The fault is set once, and the tap on the message has to load the list, so it must be used
      // up by the first request.
      await injectFault(page.request, baseURL!, { path: '/api/v2/project/manage/list', ...fault });
      await open(page, '/my_project_management', 1, { over: '/' });
      const r = route(page, '/my_project_management');
      await expect(r.getByText(seen)).toBeVisible();
      await expect(page.locator('.van-toast--loading')).toHaveCount(0);
      await r.getByText(seen).click();
      await expect(r.getByTestId('project-item').first()).toBeVisible();
    });
  }

  test('a time-out: the toast, then a retry that loads the list', async ({ page, baseURL }) => {
    // The test spends many seconds waiting on purpose, so it gets a longer limit than Playwright's
    // usual 30 seconds.
    test.setTimeout(60_000);
    await openSignedIn(page, baseURL!);
    // The delay has to outlast the app's own time-out; if the answer came sooner, the list would
    // load and no toast would show.
    await injectFault(page.request, baseURL!, { path: '/api/v2/project/manage/list', delayMs: 15000 });
    await open(page, '/my_project_management', 1, { over: '/' });
    const r = route(page, '/my_project_management');
    await expect(page.getByText('网络异常，请重试')).toBeVisible({ timeout: 15_000 });
    await r.getByText('加载失败！点击重试！').click();
    await expect(r.getByTestId('project-item').first()).toBeVisible();
  });

  test('a search cancels a first load that hangs; the text typed stays', async ({ page, baseURL }) => {
    await openSignedIn(page, baseURL!);
    await injectFault(page.request, baseURL!, { path: '/api/v2/project/manage/list', delayMs: 9000 });
    await open(page, '/my_person_project_list', { type: 12, doctorInfo: { doctor_id: 1007, doctor_name: '郑涛' } }, { over: '/' });
    const r = route(page, '/my_person_project_list');
    // Typing happens while the first load is still held back, so the list that appears next has to
    // come from the search. Matching rows and an empty result are both accepted.
    await r.getByTestId('person-project-search').fill('肺');
    await expect(r.locator('[data-testid="join-project-item"], [data-testid="project-empty"]').first()).toBeVisible();
    await expect(r.getByTestId('person-project-search')).toHaveValue('肺');
    await page.screenshot({ path: `${SHOTS}/person-project-search.png` });
  });
});
