/*
 * Drives the accurate-matching pages in a browser: the question wizard, the disease grid, the
 * question order, the disease searches and the registration success page. Each test signs in
 * first, then opens routes directly by name with a chosen argument through the open helper and
 * looks only inside the element of that route, since pages are stacked over one another. Outcomes
 * are read in three ways: from the page itself, from the requests it sends, and from the
 * navigation state on window. Pages opened with forResult are checked by the value they hand back
 * when they close.
 */
import { expect, openSignedIn, test, open } from './fixtures';
import type { Page, Request } from '@playwright/test';

type NavHook = { to(name: string, arg?: unknown): Promise<unknown>; current: string };

/** What the route opened for a result gave back, or 'open' while it is still open. */
const result = (page: Page) => page.evaluate(() => (window as unknown as { __done?: boolean; __result?: unknown }).__done ? (window as unknown as { __result?: unknown }).__result : 'open');

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * Collects matching requests from this call on, so it has to run before the page that sends them
 * is opened. The returned array is live: tests empty it with length = 0, which keeps the very
 * array the listener pushes into, where assigning a new one would lose later requests.
 */
function record(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/doctor${path}`) seen.push(r);
  });
  return seen;
}
/**
 * Values come back as strings, whatever type the page sent, and a parameter missing from the
 * address is undefined rather than an empty string.
 */
const query = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams.entries());

/**
 * The wizard page asks for the project list once per tab, which is why the tests below wait for
 * two requests after it opens or an answer is given.
 */
const TABS = [
  { tb: 1, title: '我的项目' },
  { tb: 2, title: '合作项目' },
];
/**
 * The ids decide where an answer lands in the screen filter: entity_type is the outer key and
 * bmi_id the inner one, so L858R突变 on the first question becomes { 3: { 2301: ['L858R突变'] } }. The
 * second question has an option that is itself a question, with its own bmi_id 2303.
 */
const QUESTIONS = [
  { title: 'EGFR检测结果', options: ['L858R突变', '19号外显子缺失'], bmi_id: 2301, entity_type: 3 },
  { title: 'ALK检测结果', options: ['ALK融合', { title: 'KRAS分型', options: ['G12C突变', 'G12D突变'], bmi_id: 2303, entity_type: 3 }], bmi_id: 2302, entity_type: 3 },
  { title: '既往治疗', options: ['化疗'], bmi_id: 2401, entity_type: 4 },
];
/**
 * The id of data is what the list requests carry as exact_match, here 11.
 */
const ACCURATE = { tabbar: TABS, type: 4, data: { id: 11, name: '肺癌' }, items: QUESTIONS };

test.describe('accurate matching', () => {
  test('every route of the area opens its own page', async ({ page, baseURL }) => {
    await openSignedIn(page, baseURL!);
    const cases: [string, unknown, string][] = [
      ['/home_accurate_project', ACCURATE, '匹配项目'],
      ['/home_personalization_accurate', { data: [{ id: 11, name: '肺癌' }], items: QUESTIONS }, '自定义匹配项'],
      ['/home_personalization_disease_sort', [{ id: 11, name: '肺癌', parent_id: null }], '个性化定制'],
      ['/home_seash_disease', { type: 1 }, '搜索疾病'],
      ['/home_add_common_options', {}, '增加常用选项'],
      ['/home_selete_disease', [], '已选择疾病'],
      ['/home_search_disease_detail', [], '搜索疾病名称'],
      ['/home_accurate_success', { patientData: { id: 1 }, data: { id: 5 } }, '报名成功'],
    ];
    for (const [name, arg, text] of cases) {
      await open(page, name, arg, { over: '/' });
      const r = route(page, name);
      await expect(r).toBeVisible();
      await expect(r.getByTestId('route-name')).toHaveCount(0);
      // This page's text is an input placeholder, an attribute that a text search does not find.
      if (name === '/home_search_disease_detail') await expect(r.getByTestId('detail-input')).toHaveAttribute('placeholder', text);
      else await expect(r.getByText(text, { exact: true }).first()).toBeVisible();
      // Dropping the leading slash leaves a plain file name inside the folder.
      await page.screenshot({ path: `test-results/accurate/${name.slice(1)}.png` });
      // Each page is closed, and seen to be gone, before the next one opens, so pages do not pile
      // up over the main frame.
      await page.evaluate(() => (window as unknown as { __nav: { back(): void } }).__nav.back());
      await expect(r).toHaveCount(0);
    }
  });

  test('a malformed argument is refused with a message and the page closes', async ({ page, baseURL }) => {
    await openSignedIn(page, baseURL!);
    // Here tabbar is a string where the page needs a list of tabs.
    await open(page, '/home_accurate_project', { tabbar: 'x' }, { over: '/' });
    await expect(page.getByText('匹配参数有误')).toBeVisible();
    await expect(route(page, '/home_accurate_project')).toHaveCount(0);
  });

  test('the wizard answered, skipped and undone sends the screen filter it holds', async ({ page, baseURL }) => {
    await openSignedIn(page, baseURL!);
    const lists = record(page, '/api/v2/project/list');
    await open(page, '/home_accurate_project', ACCURATE, { over: '/' });
    const r = route(page, '/home_accurate_project');
    await expect(r.getByTestId('wizard-title')).toHaveText('EGFR检测结果');
    await expect(r.getByTestId('accurate-head')).toContainText('我的项目');
    await expect.poll(() => lists.length).toBeGreaterThanOrEqual(2);
    const first = query(lists[0]);
    expect(first).toMatchObject({ tb: '1', offset: '0', size: '5', exact_match: '11', keyword: '' });
    // Before any answer the filter may be either absent or empty; both count as no filter.
    expect(first.screen_filter ?? '').toBe('');

    // Emptied before the click, so the requests of the first load cannot satisfy the wait that
    // follows.
    lists.length = 0;
    await r.getByTestId('wizard-option').filter({ hasText: 'L858R突变' }).click();
    await expect(r.getByTestId('wizard-title')).toHaveText('ALK检测结果');
    await expect.poll(() => lists.length).toBeGreaterThanOrEqual(2);
    // An exact comparison of the whole list: one request for each tab, both with the same filter,
    // and no third one.
    expect(lists.map((q) => JSON.parse(query(q).screen_filter))).toEqual([{ 3: { 2301: ['L858R突变'] } }, { 3: { 2301: ['L858R突变'] } }]);
    await page.screenshot({ path: 'test-results/accurate/wizard-answered.png' });

    // A nested option opens its sub-question with an empty item.
    lists.length = 0;
    await r.getByTestId('wizard-option').filter({ hasText: 'KRAS分型' }).click();
    await expect(r.getByTestId('wizard-title')).toHaveText('KRAS分型');
    await expect.poll(() => lists.length).toBeGreaterThanOrEqual(1);
    // Opening the sub-question adds its own id, 2303, with no answers yet. The parent question
    // 2302 does not appear, and the earlier answer to 2301 is kept.
    expect(JSON.parse(query(lists[0]).screen_filter)).toEqual({ 3: { 2301: ['L858R突变'], 2303: [] } });

    // "跳过" records nothing and sends nothing.
    lists.length = 0;
    await r.getByTestId('wizard-skip').click();
    await expect(r.getByTestId('wizard-title')).toHaveText('既往治疗');
    // The last question cannot be skipped, so the button is gone here.
    await expect(r.getByTestId('wizard-skip')).toHaveCount(0);
    // A skip sends nothing: give a request the time it would take to go out.
    await page.waitForTimeout(400);
    expect(lists).toHaveLength(0);

    // "上一步" twice undoes back to the first question, which can be answered again.
    await r.getByTestId('wizard-previous').click();
    // The step back from the last question lands on the parent question, not on the sub-question
    // that was skipped.
    await expect(r.getByTestId('wizard-title')).toHaveText('ALK检测结果');
    lists.length = 0;
    await r.getByTestId('wizard-previous').click();
    await expect(r.getByTestId('wizard-title')).toHaveText('EGFR检测结果');
    await expect.poll(() => lists.length).toBeGreaterThanOrEqual(1);
    // Undoing takes out the answer to 2301, but the empty entry that the sub-question left under
    // 2303 stays in the filter. The latest request is read, as it reflects the state after the
    // second step back.
    expect(JSON.parse(query(lists.at(-1)!).screen_filter)).toEqual({ 3: { 2303: [] } });

    // A row opens the project details as an accurate match.
    const card = r.getByTestId('my-project').locator('.entry').first();
    await expect(card).toBeVisible();
    await card.click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __nav: NavHook }).__nav.current)).toBe('/home_project_details');
    await page.evaluate(() => (window as unknown as { __nav: { back(): void } }).__nav.back());
    // The wizard is on its first question again, where there is nothing left to undo, so the same
    // button closes the page.
    await r.getByTestId('wizard-previous').click();
    await expect(r).toHaveCount(0);
  });

  test('a failed first page leaves a retry and no overlay', async ({ page, baseURL }) => {
    await openSignedIn(page, baseURL!);
    // Every project-list request fails until the page shows its retry (the main frame's
    // tabs ask for the same path, so a single injected fault could be taken by them).
    await page.route('**/api/v2/project/list*', (rt) => rt.fulfill({ status: 500, body: '' }));
    await open(page, '/home_accurate_project', ACCURATE, { over: '/' });
    const r = route(page, '/home_accurate_project');
    await expect(page.getByText('网络异常，500请重试').first()).toBeVisible();
    await expect(r.getByText('加载失败！点击重试！').first()).toBeVisible();
    // The failing route is lifted before the tap, so that the retry reaches the server and can
    // fill the list.
    await page.unroute('**/api/v2/project/list*');
    await r.getByText('加载失败！点击重试！').first().click();
    await expect(r.getByTestId('my-project').getByTestId('project-placeholder')).toHaveCount(0);
    await expect(r.getByTestId('my-project').locator('.entry').first()).toBeVisible();
    // A loading overlay left behind by the failed request would still cover the page after the
    // list has recovered.
    await expect(page.locator('.van-toast--loading')).toHaveCount(0);
  });

  test('the disease grid edited and reordered by drag is kept after a reload', async ({ page, baseURL }) => {
    await openSignedIn(page, baseURL!);
    const start = [
      { id: 11, name: '肺癌', parent_id: null },
      { id: 12, name: '乳腺癌', parent_id: null },
      { id: 13, name: '胃癌', parent_id: null },
    ];
    await open(page, '/home_personalization_disease_sort', start, { over: '/' });
    const r = route(page, '/home_personalization_disease_sort');
    const cells = r.getByTestId('sort-cell');
    await expect(cells).toHaveText(['肺癌', '乳腺癌', '胃癌']);
    await expect(r.getByTestId('sort-offered').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/accurate/grid.png' });

    // Drag the first cell onto the third.
    const from = (await cells.nth(0).boundingBox())!;
    // Both boxes are measured before the press, because cells may shift once the drag begins.
    const to = (await cells.nth(2).boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      // The pointer goes to the target row at once and crosses sideways in ten moves of two steps
      // each, so the page sees a gradual drag rather than one jump. With from.x 0, to.x 200 and a
      // width of 100, x runs 70, 90 and so on up to 250, the centre of the third cell.
      await page.mouse.move(from.x + from.width / 2 + ((to.x - from.x) * i) / 10, to.y + to.height / 2, { steps: 2 });
    }
    await page.mouse.up();
    // The dragged cell is inserted at its new place and the others move up; a swap of the two
    // cells would have given 胃癌, 乳腺癌, 肺癌.
    await expect(cells).toHaveText(['乳腺癌', '胃癌', '肺癌']);

    // Edit mode removes; an offered disease is added.
    await r.getByTestId('sort-edit').click();
    await expect(r.getByTestId('sort-edit')).toHaveText('完成');
    await cells.filter({ hasText: '胃癌' }).click();
    // The name is read before the tap, because the locator is evaluated afresh each time and may
    // point at another disease afterwards.
    const offered = await r.getByTestId('sort-offered').first().innerText();
    await r.getByTestId('sort-offered').first().click();
    await expect(cells).toHaveText(['乳腺癌', '肺癌', offered]);

    await page.reload();
    // The reload starts the app again, so this waits until navigation exists and the splash page
    // has left the stack before another route is opened.
    await page.waitForFunction(() => {
      const nav = (window as unknown as { __nav?: { stack: { name: string }[] } }).__nav;
      return !!nav && nav.stack.length > 0 && !nav.stack.some((e) => e.name === '/system_splash');
    });
    // Reopened without a list, the question-order page reads the stored grid back after a visit.
    await open(page, '/home_personalization_accurate', { data: [{ id: 11, name: '肺癌' }], items: QUESTIONS }, { over: '/' });
    const order = route(page, '/home_personalization_accurate');
    await order.getByTestId('order-all-diseases').click();
    const again = route(page, '/home_personalization_disease_sort');
    await expect(again).toBeVisible();
    await page.evaluate(() => (window as unknown as { __nav: { back(): void } }).__nav.back());
    // The argument named only 肺癌, so the other two diseases and their order must come from the
    // stored grid.
    await expect(order.getByTestId('order-disease')).toHaveText(['乳腺癌', '肺癌', offered]);
    await page.screenshot({ path: 'test-results/accurate/order.png' });
  });

  test('the question order keeps deletions per disease and saves them', async ({ page, baseURL }) => {
    await openSignedIn(page, baseURL!);
    const arg = { data: [{ id: 11, name: '肺癌' }, { id: 12, name: '乳腺癌' }], items: QUESTIONS };
    await open(page, '/home_personalization_accurate', arg, { forResult: true });
    const r = route(page, '/home_personalization_accurate');
    const kept = r.getByTestId('order-kept').getByTestId('question-title');
    await expect(kept).toHaveText(['EGFR检测结果', 'ALK检测结果', '既往治疗']);
    await r.getByTestId('order-kept').getByTestId('question-delete').nth(1).click();
    await expect(kept).toHaveText(['EGFR检测结果', '既往治疗']);
    await expect(r.getByTestId('order-deleted').getByTestId('question-title')).toHaveText(['ALK检测结果']);
    await r.getByTestId('order-disease').nth(1).click();
    // The deletion belonged to the first disease alone: the second still has all three questions,
    // and switching back shows the first with two.
    await expect(kept).toHaveCount(3);
    await r.getByTestId('order-disease').nth(0).click();
    await expect(kept).toHaveText(['EGFR检测结果', '既往治疗']);
    await r.getByTestId('order-save').click();
    await expect(page.getByText('保存成功')).toBeVisible();
    // Saving also closes the page, which hands true back to whoever opened it.
    await expect.poll(() => result(page)).toBe(true);

    // The same full argument is passed again, so the missing question shows that the saved order
    // wins over the questions handed in.
    await open(page, '/home_personalization_accurate', arg, { over: '/' });
    await expect(route(page, '/home_personalization_accurate').getByTestId('order-kept').getByTestId('question-title')).toHaveText(['EGFR检测结果', '既往治疗']);
  });

  test('leaving the disease grid unchanged, with no grid stored, keeps the diseases, the hint and the cards', async ({ page, baseURL }) => {
    await openSignedIn(page, baseURL!);
    // A fresh browser: nothing is stored under "common_desease".
    await open(page, '/home_personalization_accurate', { data: [{ id: 11, name: '肺癌' }, { id: 12, name: '乳腺癌' }], items: QUESTIONS }, { over: '/' });
    const r = route(page, '/home_personalization_accurate');
    await expect(r.getByTestId('order-disease')).toHaveText(['肺癌', '乳腺癌']);
    // The second disease is made current so that the return to the first, checked below, is a
    // visible change.
    await r.getByTestId('order-disease').nth(1).click();
    await r.getByTestId('order-all-diseases').click();
    await expect(route(page, '/home_personalization_disease_sort').getByTestId('sort-cell')).toHaveText(['肺癌', '乳腺癌']);
    await page.evaluate(() => (window as unknown as { __nav: { back(): void } }).__nav.back());
    await expect(route(page, '/home_personalization_disease_sort')).toHaveCount(0);
    await expect(r.getByTestId('order-disease')).toHaveText(['肺癌', '乳腺癌']);
    // The first disease is current again, as after every visit.
    await expect(r.getByTestId('order-disease').nth(0)).toHaveClass(/\bon\b/);
    await expect(r.getByText('调整精准匹配顺序按住按钮拖动即可')).toBeVisible();
    await expect(r.getByTestId('order-kept').getByTestId('question-title')).toHaveText(['EGFR检测结果', 'ALK检测结果', '既往治疗']);
  });

  test('the success page refuses, as it opens, an argument that names no registration', async ({ page, baseURL }) => {
    await openSignedIn(page, baseURL!);
    // In turn: neither part present, no registration data, a patient without an id, and a
    // registration id that is not a number.
    for (const arg of [{ bad: 1 }, { patientData: { id: 1 } }, { patientData: {}, data: { id: 5 } }, { patientData: { id: 1 }, data: { id: 'x' } }]) {
      await open(page, '/home_accurate_success', arg, { over: '/', noWait: true });
      await expect(page.locator('.van-toast').filter({ hasText: '报名信息有误' }).last()).toBeVisible();
      await expect(route(page, '/home_accurate_success')).toHaveCount(0);
      await expect(page.getByText('报名成功')).toHaveCount(0);
      // The toast has to vanish before the next round; otherwise the old message could pass for
      // the refusal of the next argument.
      await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });
    }
  });

  test('the multi-select by index and by search', async ({ page, baseURL }) => {
    await openSignedIn(page, baseURL!);
    await open(page, '/home_selete_disease', ['肺癌'], { forResult: true });
    const r = route(page, '/home_selete_disease');
    await expect(r.getByTestId('chips-selected').getByTestId('disease-chip')).toHaveText(['肺癌']);
    await page.screenshot({ path: 'test-results/accurate/selete.png' });

    // By index: the letter scrolls to its section; a chip there ticks into the selection.
    await r.locator('.van-index-bar__index', { hasText: 'W' }).click();
    await r.getByTestId('chips-W').getByTestId('disease-chip').filter({ hasText: '胃癌' }).click();
    await expect(r.getByTestId('chips-selected').getByTestId('disease-chip')).toHaveText(['肺癌', '胃癌']);

    // By search: ticks go into the same selection and show on the disease page.
    await r.getByTestId('selete-search').click();
    const s = route(page, '/home_search_disease_detail');
    await s.getByTestId('detail-input').fill('淋巴瘤');
    await s.getByTestId('detail-search').click();
    const row = s.getByTestId('detail-row').filter({ hasText: '弥漫大B细胞淋巴瘤' });
    await expect(row).toContainText('选择疾病');
    await row.click();
    await expect(row).toContainText('取消选中');
    await s.getByTestId('detail-input').fill('胃');
    await s.getByTestId('detail-search').click();
    // 胃癌 was ticked by index on the other page, so finding it ticked here shows that both pages
    // work on one selection.
    await expect(s.getByTestId('detail-row').filter({ hasText: '胃癌' }).first()).toContainText('取消选中');
    await page.screenshot({ path: 'test-results/accurate/search-detail.png' });
    await s.getByTestId('detail-back').click();
    await expect(r.getByTestId('chips-selected').getByTestId('disease-chip')).toHaveText(['肺癌', '胃癌', '弥漫大B细胞淋巴瘤']);
    // The anchored pattern demands the exact name, as a plain string would also match longer names
    // containing it. The name is now also among the selected chips, so the last match in the page
    // is taken.
    await expect(r.getByTestId('disease-chip').filter({ hasText: /^弥漫大B细胞淋巴瘤$/ }).last()).toHaveClass(/on/);

    await r.getByTestId('selete-done').click();
    const picked = (await result(page)) as { name: string }[];
    // The page was opened with plain names but returns objects, in the order the diseases were
    // picked.
    expect(picked.map((p) => p.name)).toEqual(['肺癌', '胃癌', '弥漫大B细胞淋巴瘤']);
  });

  test('the single disease search returns the tapped disease; the success page leads to the progress and back to the main frame', async ({ page, baseURL }) => {
    await openSignedIn(page, baseURL!);
    const lists = record(page, '/api/v1/home/index/all/disease');
    await open(page, '/home_seash_disease', { type: 1 }, { forResult: true });
    const r = route(page, '/home_seash_disease');
    await expect(r.getByTestId('disease-row').first()).toBeVisible();
    // Real key presses with a pause between them, unlike fill, which sets the whole text at once;
    // this puts the page through the half-typed state 胃.
    await r.getByTestId('disease-search-input').pressSequentially('胃癌', { delay: 80 });
    await expect(r.getByTestId('disease-row')).toHaveText(['胃癌']);
    // One request without a keyword for the first load, then a single one for the finished word. A
    // search sent for 胃 alone would add a third entry and fail here.
    expect(lists.map((q) => query(q).keyword ?? null)).toEqual([null, '胃癌']);
    await r.getByTestId('disease-search-input').fill('不存在的病');
    await expect(r.getByText('暂无数据')).toBeVisible();
    await r.getByTestId('disease-search-input').fill('胃癌');
    await r.getByTestId('disease-row').first().click();
    expect(await result(page)).toMatchObject({ name: '胃癌' });

    await open(page, '/home_accurate_success', { patientData: { id: 1, name: '患者' }, data: { id: 5 } }, { over: '/' });
    const ok = route(page, '/home_accurate_success');
    await ok.getByTestId('success-detail').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __nav: NavHook }).__nav.current)).toBe('/patient_manage_project_progress');
    await page.evaluate(() => (window as unknown as { __nav: { back(): void } }).__nav.back());
    await ok.getByTestId('success-back').click();
    // Back from the success page clears the whole stack down to the main frame, so both the depth
    // and the name of the current route are checked.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __nav: { stack: unknown[] } }).__nav.stack.length)).toBe(1);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __nav: NavHook }).__nav.current)).toBe('/');
  });
});
