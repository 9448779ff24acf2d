/*
 * Drives the trial list, its filter panels, the project search page and the multi-project picker
 * in a browser, checking what the screens show against the requests they send. Every test signs
 * in, opens a route by name and looks for elements inside that route's `data-route` box.
 * `recorder` gathers the query strings of matching requests in an array that keeps growing while
 * the test runs, and `pages` and `counts` sift card fetches and count fetches out of it. A
 * recorder sees only what is sent after it is attached, so the place where a test creates it
 * decides what its later assertions cover.
 */
import { expect, openSignedIn, test, injectFault, type NavHook, open, runClock } from './fixtures';
import type { Page, Request } from '@playwright/test';

/**
 * These route names serve twice: as the argument of `open` and as the `data-route` value that
 * marks the page's box in the DOM.
 */
const TAB = '/clinical_new_drugs_clinical_new_drugs';
const SCREEN = '/clinical_new_drugs_clinical_screen';
const SEARCH = '/home_seach_projet';
const LIST_PATH = '/api/v2/projects/screens/list';


/**
 * Goes back through the app's own navigation hook, not the browser history. It does not check that
 * the page has gone, so callers assert that themselves.
 */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __nav: NavHook }).__nav.back());
}

/**
 * Values come out as strings, so `size=5` is compared with '5'. The keys keep their order in the
 * URL, which the `Object.keys` checks below depend on; a repeated parameter would keep its last
 * value.
 */
function queryOf(r: Request): Record<string, string> {
  return Object.fromEntries(new URL(r.url()).searchParams.entries());
}

/** Requests to a path, recorded from now on. */
function recorder(page: Page, path: string): Record<string, string>[] {
  // The caller gets this same array, and the listener goes on pushing into it until the page
  // closes. That is why the tests can poll its length.
  const seen: Record<string, string>[] = [];
  page.on('request', (r) => {
    // Only the end of the path is compared, so the `/doctor` prefix can be left out of `path`, and
    // the query string plays no part in the match.
    if (new URL(r.url()).pathname.endsWith(path)) seen.push(queryOf(r));
  });
  return seen;
}

/**
 * Card fetches are told apart by asking for five rows: `size=5` is kept, while a count sent with
 * `size=0` is dropped. Each call filters afresh, so a poll has to call it again and not reuse an
 * earlier result.
 */
const pages = (seen: Record<string, string>[]) => seen.filter((q) => q.size === '5');
const counts = (seen: Record<string, string>[]) => seen.filter((q) => q.show_count === '1' && q.tb === '0');

test.describe('new-drug trial tab', () => {
  test('first load shows placeholders, then cards of the first tab and the other tab’s count', async ({ page, baseURL }) => {
    await openSignedIn(page, baseURL!);
    // The 800 ms delay holds the reply back long enough for the placeholders to be seen. It has to
    // be in place before the tab opens, and the path here carries the full prefix.
    await injectFault(page.request, baseURL!, { path: `/doctor${LIST_PATH}`, delayMs: 800 });
    const seen = recorder(page, LIST_PATH);
    await open(page, TAB, undefined, { mainFrame: true });
    const tab = page.locator(`[data-route="${TAB}"]`);
    await expect(tab.getByTestId('project-placeholder').first()).toBeVisible();
    await expect(tab.getByTestId('project-card').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/projects/trial-tab.png' });
    expect(pages(seen)[0]).toMatchObject({ offset: '0', size: '5', keyword: '', disease_ids: '{}', trial_stage_ids: '[]', city_code: '[]', screen_filter_ids: '{}' });
    // This compares names and order exactly, so adding, dropping or moving a query parameter fails
    // here even though the subset match above would still pass.
    expect(Object.keys(pages(seen)[0])).toEqual(['tb', 'offset', 'size', 'keyword', 'disease_ids', 'trial_stage_ids', 'city_code', 'screen_filter_ids']);
    await expect.poll(() => seen.filter((q) => q.size === '0' && q.show_count === '1').length).toBeGreaterThan(0);
  });

  test('offline, the first page shows the failure footer; a tap after the network is back loads the cards', async ({ page, baseURL }) => {
    await openSignedIn(page, baseURL!);
    // Only the list request is cut off; everything else still reaches the server. The trailing `*`
    // lets the pattern match URLs that carry a query string.
    await page.route(`**${LIST_PATH}*`, (route) => route.abort('internetdisconnected'));
    await open(page, TAB, undefined, { mainFrame: true });
    const tab = page.locator(`[data-route="${TAB}"]`);
    const retry = tab.getByText('加载失败！点击重试！').first();
    await expect(retry).toBeVisible();
    await page.screenshot({ path: 'test-results/projects/trial-tab-offline.png' });
    // The block is lifted by the same pattern it was set with, and before the tap, or the retry
    // would be aborted as well.
    await page.unroute(`**${LIST_PATH}*`);
    await retry.click();
    await expect(tab.getByTestId('project-card').first()).toBeVisible();
    await expect(page.locator('.van-toast--loading')).toHaveCount(0);
  });

  test('a search waits for the typing to stop, sends one request and shows "未匹配到项目" when nothing matches', async ({ page, baseURL }) => {
    // The page's clock is ours: the debounce is waited out by moving it on, not by sleeping.
    await page.clock.install();
    await openSignedIn(page, baseURL!);
    await open(page, TAB, undefined, { mainFrame: true });
    const tab = page.locator(`[data-route="${TAB}"]`);
    await expect(tab.getByTestId('project-card').first()).toBeVisible();
    const seen = recorder(page, LIST_PATH);
    // Six characters at 60 ms apart take about 360 ms, and no gap comes near the 500 ms debounce,
    // so the timer restarts on each letter and only the finished word is sent.
    await tab.getByTestId('trial-search').pressSequentially('不存在的项目', { delay: 60 });
    await expect(tab.getByText('未匹配到项目')).toBeVisible();
    await expect(tab.getByTestId('count-line')).toContainText('(0)');
    // One request for the whole word, none per letter: run the clock past the 500 ms debounce for a second one.
    await runClock(page, 700);
    // Comparing the whole list of keywords checks two things at once: the text that was searched,
    // and that no second search followed in the extra 700 ms.
    const searched = pages(seen).filter((q) => q.keyword !== '');
    expect(searched.map((q) => q.keyword)).toEqual(['不存在的项目']);
    await page.screenshot({ path: 'test-results/projects/trial-search-empty.png' });
  });

  // Each row becomes a test of its own. The number selects the `menu-N` button, and the last entry
  // is the query parameter that the panel fills. Menu 3 is left out because it opens a separate
  // page, tested further down.
  for (const [index, name, panel, pick, key] of [
    [0, '疾病', 'disease-panel', 'disease-head', 'disease_ids'],
    [1, '实验分期', 'stage-panel', 'stage-row', 'trial_stage_ids'],
    [2, '地区', 'city-panel', 'city-chip', 'city_code'],
  ] as const) {
    test(`the "${name}" dropdown counts on every tap, confirms and resets`, async ({ page, baseURL }) => {
      await openSignedIn(page, baseURL!);
      await open(page, TAB, undefined, { mainFrame: true });
      const tab = page.locator(`[data-route="${TAB}"]`);
      await expect(tab.getByTestId('project-card').first()).toBeVisible();
      const seen = recorder(page, LIST_PATH);
      await tab.getByTestId(`menu-${index}`).click();
      const p = tab.getByTestId(panel);
      await expect(p.getByTestId(pick).first()).toBeVisible();
      // An empty choice is not sent as an absent parameter: diseases travel as a JSON object and
      // the other two as arrays, so "nothing chosen" is '{}' for the first and '[]' for the rest.
      const empty = key === 'disease_ids' ? '{}' : '[]';
      await expect.poll(() => counts(seen).length).toBeGreaterThan(0);
      // The label with nothing chosen is kept as the baseline; after the tap it must read
      // differently.
      const all = await p.getByTestId('panel-confirm').textContent();

      await p.getByTestId(pick).first().click();
      // The tap alone has to send a count with the new choice, before anything is confirmed.
      await expect.poll(() => counts(seen).some((q) => q[key] !== empty)).toBe(true);
      await expect(p.getByTestId('panel-confirm')).not.toHaveText(all ?? '');
      await expect(p.getByTestId('panel-confirm')).toHaveText(/^确认\(共筛选\d+个\)$/);
      await page.screenshot({ path: `test-results/projects/panel-${index}.png` });
      // The newest count holds the selection as text. The card fetch after confirming must carry
      // exactly the same string, so both requests have to serialise the choice alike.
      const chosen = counts(seen).at(-1)![key];

      await p.getByTestId('panel-confirm').click();
      await expect(tab.getByTestId(panel)).toHaveCount(0);
      await expect.poll(() => pages(seen).some((q) => q[key] === chosen)).toBe(true);
      await expect(tab.getByTestId(`menu-${index}`)).toHaveClass(/set/);
      await expect(tab.getByTestId('count-line')).toBeVisible();

      // Fetches made before the reset are cut off by position: with one recorded so far,
      // `slice(1)` looks only from the second on.
      const before = pages(seen).length;
      await tab.getByTestId(`menu-${index}`).click();
      await tab.getByTestId(panel).getByTestId('panel-reset').click();
      await expect.poll(() => pages(seen).slice(before).some((q) => q[key] === empty)).toBe(true);
      // Unlike confirming, a reset reloads the list at once but leaves the panel open; only the
      // mark on the menu goes.
      await expect(tab.getByTestId(panel)).toBeVisible();
      await expect(tab.getByTestId(`menu-${index}`)).not.toHaveClass(/set/);
    });
  }

  test('the region panel files each city under the first letter of its reading', async ({ page, baseURL }) => {
    await openSignedIn(page, baseURL!);
    await open(page, TAB, undefined, { mainFrame: true });
    const tab = page.locator(`[data-route="${TAB}"]`);
    await expect(tab.getByTestId('project-card').first()).toBeVisible();
    await tab.getByTestId('menu-2').click();
    const p = tab.getByTestId('city-panel');
    // 长沙 is read cháng here, though the browser's collation files 长 under zhǎng.
    await expect(p.locator('[data-index="C"]').getByTestId('city-chip')).toHaveText(['成都', '长沙']);
    await expect(p.locator('[data-index="X"]').getByTestId('city-chip')).toHaveText(['西安']);
    // No Z section may exist at all, which shows that the city was moved to C and not listed under
    // both letters.
    await expect(p.locator('[data-index="Z"]')).toHaveCount(0);
  });

  test('the full filter page stores its selection, which the tab reads back after being left', async ({ page, baseURL }) => {
    await openSignedIn(page, baseURL!);
    await open(page, TAB, undefined, { mainFrame: true });
    const tab = page.locator(`[data-route="${TAB}"]`);
    await expect(tab.getByTestId('project-card').first()).toBeVisible();
    const seen = recorder(page, LIST_PATH);
    await tab.getByTestId('menu-3').click();
    const screen = page.locator(`[data-route="${SCREEN}"]`);
    await expect(screen.getByTestId('screen-option').first()).toBeVisible();
    await screen.getByTestId('screen-option').first().click();
    // `counts` is not used here because it also requires `tb` to be '0'; this accepts a count for
    // whichever tab the filter page sends.
    await expect.poll(() => seen.filter((q) => q.show_count === '1' && q.screen_filter_ids !== '{}').length).toBeGreaterThan(0);
    const counted = seen.filter((q) => q.show_count === '1' && q.screen_filter_ids !== '{}').at(-1)!;
    expect(Object.keys(counted)).toEqual(['tb', 'show_count', 'screen_filter_ids', 'disease_ids', 'trial_stage_ids', 'city_code', 'data']);
    expect(counted.data).toBe('{}');
    await page.screenshot({ path: 'test-results/projects/full-filter.png' });
    await screen.getByTestId('panel-confirm').click();
    await expect(screen).toHaveCount(0);
    await expect.poll(() => pages(seen).some((q) => q.screen_filter_ids === counted.screen_filter_ids)).toBe(true);
    await expect(tab.getByTestId('menu-3')).toHaveClass(/set/);

    // Leaving the tab ends it; the next one reads "screen" back.
    await back(page);
    await expect(tab).toHaveCount(0);
    // A new recorder makes its first entry the reopened tab's first fetch. Checking that entry
    // shows the stored selection is applied from the start, not by a second request afterwards.
    const again = recorder(page, LIST_PATH);
    await open(page, TAB, undefined, { mainFrame: true });
    await expect(page.locator(`[data-route="${TAB}"]`).getByTestId('project-card').first()).toBeVisible();
    expect(pages(again)[0].screen_filter_ids).toBe(counted.screen_filter_ids);

    // Reset on the page changes nothing until confirmed.
    await page.locator(`[data-route="${TAB}"]`).getByTestId('menu-3').click();
    await expect(screen.getByTestId('screen-option').first()).toHaveClass(/on/);
    await screen.getByTestId('panel-reset').click();
    await expect(screen.getByTestId('screen-option').first()).not.toHaveClass(/on/);
    // Leaving by going back drops the reset, so the tab's menu must still be marked as set.
    await back(page);
    await expect(page.locator(`[data-route="${TAB}"]`).getByTestId('menu-3')).toHaveClass(/set/);
  });

  test('with the location granted, the position is uploaded and the cards show distances', async ({ page, context, baseURL }) => {
    await context.grantPermissions(['geolocation']);
    // Permission and position belong to the browser context and are set before the app opens, so
    // its first location query can already succeed.
    await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
    await openSignedIn(page, baseURL!);
    const uploads = recorder(page, '/api/v1/user/location');
    await open(page, TAB, undefined, { mainFrame: true });
    const tab = page.locator(`[data-route="${TAB}"]`);
    await expect.poll(() => uploads.length).toBe(1);
    await expect(tab.getByTestId('card-distance').first()).toHaveText(/距您最近\d+(\.\d+)?公里/);
    // The pattern above would also accept a distance of zero, so that value is ruled out
    // separately.
    await expect(tab.getByTestId('card-distance').first()).not.toHaveText('距您最近0.0公里');
    await page.screenshot({ path: 'test-results/projects/distances.png' });
  });

  test('with the location denied, the lists still load', async ({ page, baseURL }) => {
    await openSignedIn(page, baseURL!);
    // Nothing is granted here, and Playwright gives each test a fresh context, so the permission
    // from the previous test does not carry over.
    const uploads = recorder(page, '/api/v1/user/location');
    await open(page, TAB, undefined, { mainFrame: true });
    await expect(page.locator(`[data-route="${TAB}"]`).getByTestId('project-card').first()).toBeVisible();
    expect(uploads).toHaveLength(0);
  });
});

test.describe('project search page', () => {
  // Fetches the project tabs that the search page expects as its `tabbar` argument. The call is
  // made outside the app, so it has to attach the session token itself.
  async function tabs(page: Page, baseURL: string, token: string): Promise<unknown[]> {
    const res = await page.request.get(`${baseURL}/doctor/api/v2/project/table`, { headers: { 'X-Auth-Token': token } });
    return ((await res.json()) as { data: { list: unknown[] } }).data.list;
  }

  test('lists its own rows and narrows them by a category', async ({ page, baseURL }) => {
    const { token } = await openSignedIn(page, baseURL!);
    const seen = recorder(page, '/api/v2/project/list');
    await open(page, SEARCH, { tabbar: await tabs(page, baseURL!, token) }, { mainFrame: true });
    const s = page.locator(`[data-route="${SEARCH}"]`);
    await expect(s.getByTestId('project-card').first()).toBeVisible();
    expect(seen[0]).toMatchObject({ offset: '0', size: '5', keyword: '', hot_search: '' });
    await s.getByTestId('search-sort').click();
    await expect(s.getByTestId('sort-row').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/projects/search-sort.png' });
    // The name is read before the tap because the sort view is removed by it. Trimming matters
    // since the button's text is compared with it afterwards.
    const name = (await s.getByTestId('sort-row').first().textContent())!.trim();
    await s.getByTestId('sort-row').first().click();
    await expect(s.getByTestId('sort-view')).toHaveCount(0);
    await expect.poll(() => seen.filter((q) => q.category_id && q.size === '5').length).toBe(1);
    await expect(s.getByTestId('search-sort')).toHaveText(name);
    await expect(s.getByTestId('project-card').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/projects/search-category.png' });
  });

  test('refuses an argument without project tabs', async ({ page, baseURL }) => {
    await openSignedIn(page, baseURL!);
    await open(page, SEARCH, { title: 'x' }, { mainFrame: true });
    await expect(page.getByText('参数错误')).toBeVisible();
    await expect(page.locator(`[data-route="${SEARCH}"]`)).toHaveCount(0);
  });
});

test('switching project tabs loads the other tab; tapping the tab shown does nothing', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!);
  await open(page, TAB, undefined, { mainFrame: true });
  const tab = page.locator(`[data-route="${TAB}"]`);
  await expect(tab.getByTestId('project-card').first()).toBeVisible();
  const seen = recorder(page, LIST_PATH);
  await tab.getByTestId('tab-0').click();
  // The tab already shown must not load again: give a request the time it would take to go out.
  await page.waitForTimeout(400);
  expect(pages(seen)).toHaveLength(0);
  await expect(tab.getByTestId('project-card').first()).toBeVisible();
  await tab.getByTestId('tab-1').click();
  await expect.poll(() => pages(seen).length).toBe(1);
  await expect(tab.getByTestId('tab-1')).toHaveClass(/on/);
  await expect(tab.getByTestId('project-card').first()).toBeVisible();
  // Returning to the first tab must fetch again, making two fetches in all, and the differing `tb`
  // values show that each went to its own tab.
  await tab.getByTestId('tab-0').click();
  await expect.poll(() => pages(seen).length).toBe(2);
  expect(pages(seen)[0].tb).not.toBe(pages(seen)[1].tb);
});

test('the multi-project picker asks for a choice, then hands the ticked projects on in order', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!);
  await open(page, '/home_selete_muilt_project', undefined, { mainFrame: true });
  const picker = page.locator('[data-route="/home_selete_muilt_project"]');
  await expect(picker.getByTestId('muilt-row').nth(2)).toBeVisible();
  await picker.getByTestId('muilt-save').click();
  await expect(page.getByText('请选择项目')).toBeVisible();
  // The third row is ticked, then the first, then the second is ticked and unticked. What remains
  // is third, first: the order of ticking, not the order on the screen.
  await picker.getByTestId('muilt-row').nth(2).click();
  await picker.getByTestId('muilt-row').nth(0).click();
  await picker.getByTestId('muilt-row').nth(1).click();
  await picker.getByTestId('muilt-row').nth(1).click();
  await page.screenshot({ path: 'test-results/projects/multi-picker.png' });
  const names = [await picker.getByTestId('muilt-row').nth(2).textContent(), await picker.getByTestId('muilt-row').nth(0).textContent()].map((t) => t!.trim());
  await picker.getByTestId('muilt-save').click();
  await expect(page.locator('[data-route="/home_one_click_access"]')).toBeVisible();
  // Only the names are returned from the browser, which keeps the comparison free of the other
  // project fields.
  const arg = await page.evaluate(() => (window as unknown as { __nav: { argument: { name: string }[] } }).__nav.argument.map((p) => p.name));
  expect(arg).toEqual(names);
});
