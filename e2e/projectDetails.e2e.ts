/*
 * Drives the app in a real browser through its project detail routes, the share flow, the
 * hospital, centre and queue pickers, and a static detail page. A test signs in through `start`,
 * pushes a route with `open` and its argument, then looks for elements inside that route's
 * `data-route` element. Pickers are judged by the value `result` reads back after confirming.
 * State that no element shows, such as WeChat calls or opened QQ links, is read from hooks on the
 * page's `window`, so it has to be set or read with `page.evaluate` after sign-in.
 */
import { expect, openSignedIn, test, mainFrame, type NavHook, open, result } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * The `window` globals that the tests read or change from inside `page.evaluate`. They are
 * optional, so a test either guards the access or asserts with `!`, which makes a missing hook
 * fail the test with a type error in the page.
 */
type Win = { __nav: NavHook; __result?: unknown; __done?: boolean; __wechat?: { simulated: boolean; calls: { op: string; args: unknown }[] }; __qq?: { installed: boolean; opened: string[] }; __pwned?: number };

const DETAILS = '/home_project_details';
const SHOTS = 'test-results/projectDetails';

/**
 * Waits for the main frame after signing in, so that a route is pushed only once the app is up.
 * `baseURL` is typed as possibly undefined in Playwright, hence the `!` where it is handed on.
 */
async function start(page: Page, baseURL: string | undefined): Promise<void> {
  await openSignedIn(page, baseURL!);
  await mainFrame(page);
}

/**
 * Scopes lookups to the details route, so equal text elsewhere in the document does not match. A
 * locator is resolved again at each use, so it can be built before the content has loaded.
 */
const details = (page: Page) => page.locator(`[data-route="${DETAILS}"]`);

test.describe('project details', () => {
  test('head, status, centres with "展开更多", criteria and queues', async ({ page, baseURL }) => {
    await start(page, baseURL);
    await open(page, DETAILS, { project_id: 14, type: 1 }, { forResult: true });
    const d = details(page);
    await expect(d.getByTestId('project-name')).not.toBeEmpty();
    await expect(d.getByTestId('status-badge')).toHaveText('进行中');
    await expect(d.getByTestId('trial-status')).toContainText('进行中');
    // An array makes `toHaveText` check the number of tabs, their order and their full text, so an
    // extra or missing tab fails here.
    await expect(d.getByTestId('section-tabs').locator('.tab')).toHaveText(['治疗方案', '开展医院', '详细信息', '队列标准']);
    await expect(d.getByText('详情信息')).toBeVisible();
    await expect(d.getByText('受试者群体')).toBeVisible();
    await expect(d.getByText('共6家')).toBeVisible();
    await expect(d.getByTestId('centre-row')).toHaveCount(3);
    // A centre at the doctor's own place (distance 0) shows no distance; the others do.
    await expect(d.getByTestId('centre-row').filter({ hasText: /距您\d+(\.\d+)?公里/ }).first()).toBeVisible();
    // This negative check comes after a row with a distance has been seen. On a list that is still
    // empty, a count of 0 would pass at once and prove nothing.
    await expect(d.getByTestId('centre-row').filter({ hasText: '距您0.0公里' })).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/details-top.png` });
    await d.getByTestId('show-more').click();
    await expect(d.getByTestId('centre-row')).toHaveCount(6);
    await expect(d.getByTestId('show-more')).toHaveCount(0);
    // 100 ms later the centres come into view with their tab highlighted.
    await expect(d.locator('.tab[data-selected="true"]')).toHaveText('开展医院');
    await page.screenshot({ path: `${SHOTS}/details-centres.png` });
    await expect(d.getByTestId('queue-table')).toBeVisible();
    // The table fits its rows: every row is inside the box.
    const box = await d.getByTestId('queue-table').boundingBox();
    const last = await d.getByTestId('queue-detail').last().boundingBox();
    // Both boxes are in viewport coordinates, so they compare directly as long as nothing scrolls
    // between the two reads. The extra 1 allows for fractional pixels: a table at y 100 with
    // height 200 accepts a last row ending at 301 at most.
    expect(last!.y + last!.height).toBeLessThanOrEqual(box!.y + box!.height + 1);
  });

  test('a project without queues has three tabs', async ({ page, baseURL }) => {
    await start(page, baseURL);
    await open(page, DETAILS, { project_id: 10, type: 1 }, { forResult: true });
    const d = details(page);
    await expect(d.getByTestId('project-name')).not.toBeEmpty();
    // Project 10 differs from project 14 by the missing fourth tab, 队列标准. Seeing these three tabs
    // first also means that the count of 0 below is taken on a loaded page.
    await expect(d.getByTestId('section-tabs').locator('.tab')).toHaveText(['治疗方案', '开展医院', '详细信息']);
    await expect(d.getByTestId('queue-table')).toHaveCount(0);
  });

  test('the tabs follow the scroll and jump on a tap', async ({ page, baseURL }) => {
    await start(page, baseURL);
    await open(page, DETAILS, { project_id: 14, type: 1 }, { forResult: true });
    const d = details(page);
    // The queue table closes the page's content, so waiting for it keeps `scrollHeight` from being
    // read while the page is still short.
    await expect(d.getByTestId('queue-table')).toBeVisible();
    const selected = d.locator('.tab[data-selected="true"]');
    const scroller = d.getByTestId('details-scroller');
    // The short queue section's threshold lies past the end of the range: the end shows the details.
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(selected).toHaveText('详细信息');
    await d.locator('.tab', { hasText: '队列标准' }).click();
    // For this tab the test checks that the table is on screen instead of the highlight, because
    // at the end of the range the highlight belongs to the details section.
    await expect(d.getByTestId('queue-table')).toBeInViewport();
    await d.locator('.tab', { hasText: '开展医院' }).click();
    await expect(selected).toHaveText('开展医院');
    // The centres' header sits below the pinned tab bar.
    const header = await d.locator('.centres-header').boundingBox();
    const tabs = await d.getByTestId('section-tabs').boundingBox();
    // The header has to start at the tab bar's lower edge or within 60 px under it, with 1 px of
    // rounding allowed. For a bar at y 44 with height 40 the edge is 84, so a header y from 83 up
    // to, but not including, 144 passes.
    expect(header!.y).toBeGreaterThanOrEqual(tabs!.y + tabs!.height - 1);
    expect(header!.y).toBeLessThan(tabs!.y + tabs!.height + 60);
    await d.locator('.tab', { hasText: '治疗方案' }).click();
    await expect(selected).toHaveText('治疗方案');
    await page.screenshot({ path: `${SHOTS}/details-tabs.png` });
  });

  test('opened with "tab" it shows the centres', async ({ page, baseURL }) => {
    await start(page, baseURL);
    // `tab` counts from zero: 0 would be 治疗方案, and 1 is 开展医院, the tab expected to be selected
    // without a tap.
    await open(page, DETAILS, { project_id: 14, type: 5, tab: 1 }, { forResult: true });
    await expect(details(page).locator('.tab[data-selected="true"]')).toHaveText('开展医院');
    await expect(details(page).locator('.centres-header')).toBeInViewport();
  });

  test('queue details: one tab per kind of criterion, numbered', async ({ page, baseURL }) => {
    await start(page, baseURL);
    await open(page, DETAILS, { project_id: 14, type: 1 }, { forResult: true });
    await details(page).getByTestId('queue-detail').first().click();
    const q = page.locator('[data-route="/home_queue_detail"]');
    await expect(q).toBeVisible();
    await expect(q.getByTestId('queue-tabs').locator('.tab')).toHaveText(['入选标准', '排除标准']);
    // The test id counts kinds of criterion from 0, while the visible numbering of the criteria
    // starts at 1.
    await expect(q.getByTestId('criteria-0').locator('.criterion').first()).toHaveText(/^1\./);
    await q.getByText('排除标准').click();
    await expect(q.locator('.tab[data-selected="true"]')).toHaveText('排除标准');
    await expect(q.getByTestId('criteria-1').locator('.criterion').first()).toBeInViewport();
    await page.screenshot({ path: `${SHOTS}/queue-detail.png` });
  });

  test('server HTML with a script and an event handler renders inert', async ({ page, baseURL }) => {
    // The handler is registered before sign-in, so it is in place whenever the app first asks for
    // project info. The trailing `*` lets the pattern match a URL with a query string.
    await page.route('**/doctor/api/v1/project/info*', async (route) => {
      // The request still goes to the server, and only two fields of its answer are replaced. The
      // rest of the page therefore renders from the server's own data.
      const res = await route.fetch();
      const body = await res.json();
      // The script, the `onerror` handler and the link below each write a different number to
      // `__pwned`, so a failing assertion shows which of them ran.
      body.data.introduction = '<p>介绍正文</p><script>window.__pwned = 1</script><img src="x" onerror="window.__pwned = 2">';
      body.data.medicines = '<a href="javascript:window.__pwned = 3">药物甲</a><p style="width:80%">片剂</p>';
      await route.fulfill({ response: res, json: body });
    });
    await start(page, baseURL);
    await open(page, DETAILS, { project_id: 14, type: 1 }, { forResult: true });
    const d = details(page);
    await expect(d.getByText('介绍正文')).toBeVisible();
    await expect(d.getByText('药物甲')).toBeVisible();
    // A `javascript:` link does nothing until it is followed, so the flag means little for the
    // link before this click.
    await d.getByText('药物甲').click();
    expect(await page.evaluate(() => (window as unknown as Win).__pwned)).toBeUndefined();
    await expect(d.locator('script')).toHaveCount(0);
    await expect(d.locator('[onerror]')).toHaveCount(0);
    await expect(d.locator('a[href^="javascript"]')).toHaveCount(0);
    // The paragraph went in with `width:80%` and has to come out with exactly `width: 100%`, which
    // shows that inline styles are rewritten and not merely passed through.
    await expect(d.locator('p', { hasText: '片剂' })).toHaveAttribute('style', 'width: 100%');
  });
});

test.describe('sharing', () => {
  test('with neither WeChat nor QQ the doctor is told to install one', async ({ page, baseURL }) => {
    await start(page, baseURL);
    await page.evaluate(() => {
      const w = window as unknown as Win;
      // The hook lives on the current document's `window`, so it is changed after sign-in; a full
      // page load afterwards would discard the change. The guard leaves the page alone when there
      // is no hook.
      if (w.__wechat) w.__wechat.simulated = false;
    });
    await open(page, DETAILS, { project_id: 14, type: 1 }, { forResult: true });
    const d = details(page);
    await expect(d.getByTestId('project-name')).not.toBeEmpty();
    await d.getByTestId('share').click();
    await page.getByText('分享给医生').click();
    await expect(page.getByText('请检查是否安装微信/QQ')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/share-none.png` });
  });

  test('to QQ: the short link is copied in the message and QQ is offered', async ({ page, baseURL, context }) => {
    // Reading the clipboard from the page needs this permission, granted for the app's origin.
    // Without it, `readText` further down could be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await start(page, baseURL);
    await page.evaluate(() => {
      const w = window as unknown as Win;
      if (w.__wechat) w.__wechat.simulated = false;
    });
    await open(page, DETAILS, { project_id: 14, type: 1 }, { forResult: true });
    const d = details(page);
    await expect(d.getByTestId('project-name')).not.toBeEmpty();
    // QQ is marked as installed before the share button is tapped. Without this step the flow
    // would end in the message to install WeChat or QQ, as in the test before.
    await page.evaluate(() => ((window as unknown as Win).__qq!.installed = true));
    await d.getByTestId('share').click();
    await page.getByText('分享给患者').click();
    await expect(page.getByText('分享至')).toBeVisible();
    await expect(page.locator('.project-share-log .tile')).toHaveText(['QQ']);
    await page.screenshot({ path: `${SHOTS}/share-channels.png` });
    await page.locator('.project-share-log .tile').click();
    const dialog = page.locator('.share-alert-log');
    await expect(dialog.getByText('链接已复制')).toBeVisible();
    // The port and the short link's code vary between runs, so the pattern fixes only the wording,
    // the host and the `/s/` path.
    await expect(dialog).toContainText(/给你分享了一个「.+」的项目，http:\/\/127\.0\.0\.1:\d+\/s\/\w+，点击链接前往。/);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/\/s\/\w+，点击链接前往。$/);
    await page.screenshot({ path: `${SHOTS}/share-qq.png` });
    await dialog.getByText('去QQ分享给好友').click();
    await expect(dialog).toHaveCount(0);
    // `toEqual` on the whole array demands exactly one opened link, so opening QQ twice would fail
    // too. The array is read once without retrying, which is why the dialog's closing is awaited
    // first.
    expect(await page.evaluate(() => (window as unknown as Win).__qq!.opened)).toEqual(['mqq://']);
  });

  test('to WeChat, a doctor share sends a web card with the short link', async ({ page, baseURL }) => {
    await start(page, baseURL);
    await open(page, DETAILS, { project_id: 14, type: 1 }, { forResult: true });
    const d = details(page);
    await expect(d.getByTestId('project-name')).not.toBeEmpty();
    await d.getByTestId('share').click();
    await page.getByText('分享给医生').click();
    await expect(page.locator('.project-share-log .tile')).toHaveText(['微信好友']);
    await page.locator('.project-share-log .tile').click();
    // Waiting for the sheet to close gives the share time to happen, because `evaluate` below
    // takes a single snapshot of the calls.
    await expect(page.getByText('分享至')).toHaveCount(0);
    // The hook logs other operations under their own `op`, so the list is narrowed to web page
    // shares before the first entry is taken.
    const calls = await page.evaluate(() => (window as unknown as Win).__wechat!.calls.filter((c) => c.op === 'shareWebPage'));
    expect((calls[0].args as { url: string }).url).toMatch(/\/s\/\w+$/);
    await expect(page.locator(`[data-route="${DETAILS}"]`)).toBeVisible();
  });
});

test.describe('shared-project page', () => {
  test('shows the project with "适应症" and "试验药物"', async ({ page, baseURL }) => {
    await start(page, baseURL);
    // The project id is passed as a string here, whereas the details route gets a number; both
    // lead to project 14 with its six centres.
    await open(page, '/home_share_project_detail', { project_id: '14', type: 0 }, { forResult: true });
    const s = page.locator('[data-route="/home_share_project_detail"]');
    await expect(s.getByTestId('project-name')).not.toBeEmpty();
    await expect(s.getByText('适应症')).toBeVisible();
    await expect(s.getByText('试验药物')).toBeVisible();
    await expect(s.getByText('推荐患者报名')).toBeVisible();
    await s.getByTestId('show-more').click();
    await expect(s.getByTestId('centre-row')).toHaveCount(6);
    await page.screenshot({ path: `${SHOTS}/shared-project.png` });
  });
});

test.describe('pickers', () => {
  test('hospital picker: search, page to the end, return the choice', async ({ page, baseURL }) => {
    await start(page, baseURL);
    await open(page, '/home_selete_hosptial', undefined, { forResult: true });
    const p = page.locator('[data-route="/home_selete_hosptial"]');
    await expect(p.getByTestId('picker-row').first()).toBeVisible();
    await p.getByTestId('picker-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(p.getByText('已经到底了哦～')).toBeVisible();
    await p.getByTestId('picker-search').fill('京华');
    // Waiting for exactly two rows makes sure the search has been applied before a row is picked
    // by index. Otherwise `nth(1)` could hit a row of the unfiltered list.
    await expect(p.getByTestId('picker-row')).toHaveCount(2);
    await p.getByText('确定').click();
    // Confirming without a choice has to keep the picker open with a prompt, since the next step
    // picks a row in the same page.
    await expect(page.getByText('请选择医院')).toBeVisible();
    await p.getByTestId('picker-row').nth(1).click();
    await expect(p.getByTestId('picker-row').nth(1).locator('[data-selected="true"]')).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/hospital-picker.png` });
    await p.getByText('确定').click();
    expect(await result(page)).toMatchObject({ name: expect.stringContaining('京华') });
  });

  test('hospital picker in save mode saves the hospital and closes with true', async ({ page, baseURL }) => {
    await start(page, baseURL);
    // The argument 1 selects save mode. With `undefined`, as in the test above, the picker returns
    // the chosen hospital; here it stores the choice and returns just `true`.
    await open(page, '/home_selete_hosptial', 1, { forResult: true });
    const p = page.locator('[data-route="/home_selete_hosptial"]');
    await p.getByTestId('picker-row').nth(3).click();
    await p.getByText('确定').click();
    await expect(page.getByText('修改成功')).toBeVisible();
    expect(await result(page)).toBe(true);
  });

  test('centre and queue pickers return their choices', async ({ page, baseURL }) => {
    await start(page, baseURL);
    await open(page, '/home_select_project_hosptail', 14, { forResult: true });
    const p = page.locator('[data-route="/home_select_project_hosptail"]');
    await expect(p.getByTestId('picker-row')).toHaveCount(6);
    // The name is read from the third row instead of being written into the test, after the count
    // of six has shown that the list is complete. The same name then serves as search text and as
    // expected result.
    const name = (await p.getByTestId('picker-row').nth(2).locator('.name').textContent())!;
    await p.getByTestId('picker-search').fill(name);
    await expect(p.getByTestId('picker-row')).toHaveCount(1);
    await p.getByTestId('picker-row').click();
    await page.screenshot({ path: `${SHOTS}/centre-picker.png` });
    await p.getByText('确定').click();
    // The cast names the fields needed next: the centre's `id` and `departmentId` become the
    // argument of the queue picker, so this result must be read before that route is opened.
    const centre = (await result(page)) as { id: number; departmentId: number; name: string };
    expect(centre.name).toBe(name);

    await open(page, '/home_select_queue', { projectid: 14, hosptailid: centre.id, departmentid: centre.departmentId }, { forResult: true });
    const q = page.locator('[data-route="/home_select_queue"]');
    await expect(q.getByTestId('queue-row')).toHaveCount(2);
    await q.getByTestId('queue-row').nth(1).click();
    await page.screenshot({ path: `${SHOTS}/queue-picker.png` });
    await q.getByText('确定').click();
    expect(await result(page)).toMatchObject({ name: expect.stringContaining('队列B') });
  });
});

test('static project detail page', async ({ page, baseURL }) => {
  await start(page, baseURL);
  await open(page, '/home_project_detail', undefined, { forResult: true });
  const s = page.locator('[data-route="/home_project_detail"]');
  await expect(s.getByTestId('demo-head')).toContainText('招募非小细胞肺癌患者');
  await s.getByRole('button', { name: '开展医院' }).click();
  // The head belongs to some tabs only: it has to leave the page for 开展医院 and come back for 参与条件
  // below.
  await expect(s.getByTestId('demo-head')).toHaveCount(0);
  await expect(s.getByText('共14家医院')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/static-detail.png` });
  await s.getByRole('button', { name: '参与条件' }).click();
  await expect(s.getByTestId('demo-head')).toBeVisible();
});
