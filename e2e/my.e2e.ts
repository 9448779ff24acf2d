/*
 * Drives the personal area of the app in a browser: the tab's content per role, switching the
 * served doctor, outpatient reports, the records search, profile edits and signing out. Each test
 * signs in through openSignedIn, lets mainFrame wait for the main route, and then reaches a page
 * by tapping through the tab or by calling open with a route name. Pages are located by their
 * data-route attribute, and a count of zero for that locator is how a test knows that a page has
 * closed. Several tests write to the server, so their later steps depend on what the earlier ones
 * left there.
 */
import { expect, openSignedIn, test, open } from './fixtures';
import type { Locator, Page } from '@playwright/test';

/**
 * The part of window.__nav that these tests use. The object lives in the browser, so it is reached
 * only inside page.evaluate, and the casts at the call sites are for the type checker alone:
 * nothing verifies the shape at run time.
 */
type NavHook = { to(name: string, arg?: unknown): Promise<unknown>; back(result?: unknown): void; current: string; stack: { name: string }[] };

/**
 * Mobile numbers that select the account at sign-in. Tests that pass no number leave the choice to
 * openSignedIn, and the pages they open then show 王建国 as the name.
 */
const ASSISTANT = '13800000005';
const NURSE = '13800000006';
const SUB = '13800000007';

/**
 * Waits for the main route and then dismisses the version dialog, which would otherwise take the
 * taps that follow. The dialog is optional: the click waits at most 3 seconds for it, and the
 * timeout ends in the catch. A start without the dialog therefore costs those 3 seconds.
 */
async function mainFrame(page: Page): Promise<Locator> {
  const main = page.locator('[data-route="/"]');
  await expect(main).toBeVisible();
  const offer = page.getByRole('dialog').filter({ hasText: '版本提示' });
  try {
    await offer.getByRole('button', { name: '取消' }).click({ timeout: 3000 });
    await expect(offer).toHaveCount(0);
  } catch {
    // No update offered.
  }
  return main;
}

/**
 * Signs in, clears the version dialog and returns the pane of the 我的 tab. The pane is a locator
 * inside the main route and is looked up afresh on each use, so a test can keep it while other
 * pages open and close on top. An omitted mobile is handed on as undefined.
 */
async function myTab(page: Page, baseURL: string, mobile?: string): Promise<Locator> {
  await openSignedIn(page, baseURL, mobile);
  const main = await mainFrame(page);
  await main.getByRole('tab', { name: '我的' }).click();
  const pane = main.locator('[data-tab="3"]');
  await expect(pane).toBeVisible();
  return pane;
}

test('every route of the my area opens its own page', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, ASSISTANT);
  await mainFrame(page);
  // Each entry holds the route, the argument it is opened with and a text that proves the page has
  // drawn its own content. Only /my_reporting_history and /my_medical_records_list get an
  // argument.
  const routes: [string, unknown, string][] = [
    ['/my', undefined, '报名记录'],
    ['/my_assistant_role', undefined, '门诊上报'],
    ['/my_sub_role', undefined, '版本介绍'],
    ['/my_nurse_role', undefined, '项目管理'],
    ['/my_outpatient_reporting', undefined, '本周上报数'],
    ['/my_add_reporting', undefined, '门诊上报医生'],
    ['/my_reporting_history', 1, '上报人'],
    ['/my_medical_records_list', { pageType: 0, doctor_id: 1001, outpatient_id: 1 }, '上传病历'],
    ['/my_switch_doctor', undefined, '切换医生'],
    ['/my_setting', undefined, '退出登录'],
    ['/my_edit_information', undefined, '编辑资料'],
    ['/my_modify_phone', undefined, '绑定新手机号'],
    ['/my_feedback', undefined, '问题和意见'],
    ['/my_account_cancellation', undefined, '请告诉我们注销的原因，帮助完善后续服务'],
    ['/my_edit_name', undefined, '设置名字'],
    ['/my_hosptail_list', undefined, '共14家医院'],
    ['/my_privacy_policy', undefined, '隐私政策'],
  ];
  for (const [name, arg, text] of routes) {
    const p = await open(page, name, arg);
    // The text may occur several times on a page, and toBeVisible throws when its locator matches
    // more than one element, hence first().
    await expect(p.getByText(text).first()).toBeVisible();
    // Checked after the expected text has appeared, because a count of zero would also hold on a
    // page that has drawn nothing yet.
    await expect(p.getByText('该页面尚未开放')).toHaveCount(0);
    // Each page is closed and its removal awaited before the next one opens, so the pages do not
    // pile up and no leftover can answer for a later route.
    await page.evaluate(() => (window as unknown as { __nav: NavHook }).__nav.back());
    await expect(page.locator(`[data-route="${name}"]`)).toHaveCount(0);
  }
  // A stale link without a usable argument: a message, and the page closes.
  await page.evaluate(() => void (window as unknown as { __nav: NavHook }).__nav.to('/my_reporting_history', 'abc'));
  await expect(page.getByText('门诊记录信息有误')).toBeVisible();
  await expect(page.locator('[data-route="/my_reporting_history"]')).toHaveCount(0);
});

test('a doctor sees the head, counters and entries, and signs out leaving nothing of the account', async ({ page, baseURL }) => {
  const pane = await myTab(page, baseURL!);
  await expect(pane.getByTestId('my-name')).toHaveText('王建国');
  await expect(pane.getByTestId('audit-card')).toHaveAttribute('data-state', 'shown');
  await expect(pane.getByTestId('registration-card')).toContainText(/\d+条报名记录/);
  await page.screenshot({ path: 'test-results/shots/my-doctor.png' });

  await pane.getByTestId('setting-row-4').click();
  const setting = page.locator('[data-route="/my_setting"]');
  await expect(setting).toBeVisible();
  await page.screenshot({ path: 'test-results/shots/my-setting.png' });
  await setting.getByTestId('sign-out').click();
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  await expect(page.locator('[data-route="/system_login"]')).toBeVisible();
  // Reads the raw browser storage, where Capacitor's key-value store keeps its entries under the
  // CapacitorStorage. prefix. evaluate reads once and does not retry, so it comes after the login
  // page is visible. getItem gives null only for a key that does not exist, so the five nulls
  // expected below mean that the entries were removed and not just set to an empty string.
  const left = await page.evaluate(() =>
    ['token', 'userId', 'profile', 'Ossprofile', 'Common_storageTeamId'].map((k) => localStorage.getItem(`CapacitorStorage.${k}`)),
  );
  expect(left).toEqual([null, null, null, null, null]);
  // The login page has to be the only entry of the stack; with anything beneath it, going back
  // would lead into a page of the account just signed out.
  expect(await page.evaluate(() => (window as unknown as { __nav: NavHook }).__nav.stack.map((e) => e.name))).toEqual(['/system_login']);
});

// Registers one test per account. The first value goes into the title, the number into the sign-in
// and the screenshot name, so the two runs do not overwrite each other's picture.
for (const [who, mobile] of [['the doctor', '13800000001'], ['the nurse', NURSE]]) {
  test(`切换医生 opened by ${who} shows the empty list, not placeholders forever`, async ({ page, baseURL }) => {
    await openSignedIn(page, baseURL!, mobile);
    await mainFrame(page);
    const sw = await open(page, '/my_switch_doctor');
    await expect(sw.getByText('暂无可切换的医生')).toBeVisible();
    // Zero rows would also be true while the page is still loading; it means something only after
    // the empty text above has been seen.
    await expect(sw.locator('.person-item')).toHaveCount(0);
    await expect(sw.getByTestId('switch-confirm')).toBeDisabled();
    await page.screenshot({ path: `test-results/shots/my-switch-empty-${mobile}.png` });
  });
}

// One long chain in which the result of a page is checked on the page beneath it: the switch on
// the pane, the new report in the report list, the mark in the report's row and then in its
// detail. The steps cannot be reordered, since each uses the data of the one before.
test('an assistant switches the served doctor, files a report and marks a patient of it', async ({ page, baseURL }) => {
  const pane = await myTab(page, baseURL!, ASSISTANT);
  await expect(pane.getByTestId('assistant-page')).toBeVisible();
  await expect(pane.getByTestId('served-doctor')).toContainText('王建国');
  await page.screenshot({ path: 'test-results/shots/my-assistant.png' });

  await pane.getByTestId('served-doctor').click();
  const sw = page.locator('[data-route="/my_switch_doctor"]');
  await expect(sw.getByTestId('doctor-row').first()).toBeVisible();
  // Exactly one row must be marked as selected before another is picked. Until the marks are in
  // place, the first row with data-selected="false" could be the doctor who is already being
  // served.
  await expect(sw.locator('[data-selected="true"]')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/shots/my-switch.png' });
  const other = sw.locator('[data-testid="doctor-row"][data-selected="false"]').first();
  // Read before the tap, because confirming closes the page and a locator into it would then find
  // nothing to read.
  const otherName = (await other.locator('.name').textContent())!.trim();
  await other.click();
  await sw.getByTestId('switch-confirm').click();
  await expect(page.getByText('切换成功')).toBeVisible();
  await expect(sw).toHaveCount(0);
  await expect(pane.getByTestId('served-doctor')).toContainText(otherName);

  // Back to the first doctor, whose patients the seeded reports belong to.
  await pane.getByTestId('served-doctor').click();
  // The same sw locator serves for the second visit: it is resolved again on each use and so finds
  // the newly opened page.
  await sw.locator('[data-testid="doctor-row"]', { hasText: '王建国' }).click();
  await sw.getByTestId('switch-confirm').click();
  await expect(sw).toHaveCount(0);
  await expect(pane.getByTestId('served-doctor')).toContainText('王建国');

  await pane.getByTestId('outpatient-card').click();
  const rep = page.locator('[data-route="/my_outpatient_reporting"]');
  await expect(rep.getByTestId('month-label')).toHaveText(/\d{4}年\d{1,2}月/);
  await page.screenshot({ path: 'test-results/shots/my-reporting.png' });
  // Kept for a relative check after submitting, so the test needs no fixed number of reports in
  // the month shown.
  const rowsBefore = await rep.getByTestId('report-row').count();

  await rep.getByTestId('add-report').click();
  const add = page.locator('[data-route="/my_add_reporting"]');
  await expect(add.getByTestId('add-doctor')).toHaveText('王建国');
  // Submitted with no date chosen: the form answers with a message and stays open, so the same
  // page can be filled in further.
  await add.getByTestId('add-submit').click();
  await expect(page.getByText('请选择门诊日期')).toBeVisible();
  await add.getByTestId('add-date').click();
  // Confirms the date on which the picker opens. last() takes the last 确定 button in document
  // order, should the pages underneath have one too.
  await page.getByRole('button', { name: '确定' }).last().click();
  await expect(add.getByTestId('add-date')).toContainText(/\d{4}-\d{2}-\d{2}/);
  await add.getByTestId('add-num').fill('6');
  // 8 first-time patients out of 6 in total breaks the rule that the first number may not exceed
  // the second, so the submission is refused. Lowering it to 2 further down makes the same form
  // valid.
  await add.getByTestId('add-new-num').fill('8');
  await add.getByTestId('add-submit').click();
  await expect(page.getByText('首次门诊患者数量不能大于当天门诊患者数量')).toBeVisible();
  await add.getByTestId('add-new-num').fill('2');
  await page.screenshot({ path: 'test-results/shots/my-add-report.png' });
  await add.getByTestId('add-submit').click();
  await expect(add).toHaveCount(0);
  // The page closing shows that the form was accepted; this check then retries until the list
  // beneath has picked up the additional row.
  await expect(rep.getByTestId('report-row')).toHaveCount(rowsBefore + 1);

  // The report just filed is expected at the top. This is a locator and not a fixed element, so it
  // follows the list when that is redrawn after the marking, but it would mean another report if
  // one were placed above.
  const today = rep.getByTestId('report-row').first();
  await today.getByTestId('report-upload').click();
  const list = page.locator('[data-route="/my_medical_records_list"]');
  await expect(list.getByTestId('records-title')).toHaveText('上传病历');
  const first = list.getByTestId('outpatient-row').first();
  await expect(first).toBeVisible();
  await page.screenshot({ path: 'test-results/shots/my-records.png' });
  await first.getByTestId('mark-this').click();
  await expect(page.getByText('标记成功')).toBeVisible();
  await list.locator('[aria-label="返回"]').click();
  await expect(list).toHaveCount(0);
  // The report was filed a moment ago, so the single mark set above accounts for the whole number.
  // The row has to show it without the report page being opened again.
  await expect(today.getByTestId('report-marked')).toHaveText('1');

  await today.getByTestId('report-visited').click();
  const detail = page.locator('[data-route="/my_reporting_history"]');
  // 6 is the number of patients typed into the form, and the 1 in the next check is the patient
  // marked in the records list.
  await expect(detail.getByTestId('detail-num')).toHaveText('6');
  await expect(detail.getByTestId('detail-marked')).toHaveText('已上传门诊患者数量1');
  await page.screenshot({ path: 'test-results/shots/my-report-detail.png' });
});

test('an outpatient row shows the first of the patient\'s diseases only', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, ASSISTANT);
  await mainFrame(page);
  // The wait starts before the page is opened. Started afterwards, it could miss a quick reply and
  // run into its timeout.
  const reply = page.waitForResponse((r) => r.url().includes('/api/v2/outpatient/patient/list'));
  const list = await open(page, '/my_medical_records_list', { pageType: 0, doctor_id: 1001, outpatient_id: 1 });
  const rows = ((await (await reply).json()) as { data: { list: { name: string; diseases: string[] }[] } }).data.list;
  const several = rows.filter((r) => r.diseases.length > 1);
  // Patients with a single disease would pass whatever the card does, so at least one with several
  // is required; with none, the loop below would check nothing and still succeed.
  expect(several.length).toBeGreaterThan(0);
  for (const r of several.slice(0, 3)) {
    // Finds the card by the patient's name within the row. The exact match keeps a short name from
    // also selecting a longer one that contains it.
    const card = list.getByTestId('outpatient-row').filter({ has: page.getByTestId('patient-name').getByText(r.name, { exact: true }) }).first();
    // toHaveText with a string compares the whole text, so a second disease appended to the first
    // would fail here.
    await expect(card.locator('.diseases')).toHaveText(r.diseases[0]);
  }
});

test('the nurse and sub-investigator pages show their statistics', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, NURSE);
  await mainFrame(page);
  const nurse = await open(page, '/my_nurse_role');
  await expect(nurse.getByTestId('nurse-row-0')).toBeVisible();
  await expect(nurse.getByTestId('ring-centre')).toContainText('项目总数');
  await page.screenshot({ path: 'test-results/shots/my-nurse.png' });

  // A second page of the same context shares cookies and localStorage with the first. Signing in
  // here as another account is possible because the nurse's page is no longer used.
  const pageSub = await page.context().newPage();
  await openSignedIn(pageSub, baseURL!, SUB);
  await mainFrame(pageSub);
  const sub = await open(pageSub, '/my_sub_role');
  await expect(sub.getByTestId('my-settings')).toBeVisible();
  // The statistics card: every row has its "查看详情 >" link, the ring its total over "项目总数".
  const card = sub.getByTestId('statistics-page-0');
  await expect(card).toBeVisible();
  const rows = card.locator('[data-testid^="statistics-row-"]');
  const count = await rows.count();
  // A card without rows would satisfy the link count below (0 equals 0) and skip the loop, so a
  // minimum is demanded first.
  expect(count).toBeGreaterThan(1);
  await expect(card.getByText('查看详情 >')).toHaveCount(count);
  await expect(card.getByTestId('ring-centre')).toHaveText(/^\d+项目总数$/);
  await pageSub.screenshot({ path: 'test-results/shots/my-sub.png' });
  // Everything of a row fits in the card.
  const box = (await card.boundingBox())!;
  for (let i = 0; i < count; i++) {
    const link = (await rows.nth(i).getByText('查看详情 >').boundingBox())!;
    expect(link.x + link.width).toBeLessThanOrEqual(box.x + box.width);
    // The right edge is x plus width, the lower edge y plus height. Half a pixel is tolerated at
    // the bottom for fractional layout: with the card ending at 300, a link ending at 300.4 passes
    // and one at 300.6 does not.
    expect(link.y + link.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
  }
  // The row itself takes no tap; its link opens the project management of that row.
  await rows.first().getByTestId('project-row-detail').locator('xpath=..').locator('.numbers').click();
  await expect(pageSub.locator('[data-route="/my_project_management"]')).toHaveCount(0);
  await rows.first().getByText('查看详情 >').click();
  await expect(pageSub.locator('[data-route="/my_project_management"]')).toBeVisible();
});

test('编辑资料 and 上传认证信息 show the reviewed doctor\'s title and a work card that loads', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!);
  await mainFrame(page);
  const info = await open(page, '/my_edit_information');
  await expect(info.locator('.card').filter({ hasText: '职称' }).locator('.content')).toHaveText('主任医师');
  const card = info.getByTestId('work-card').locator('.image-widget');
  await expect(card).toHaveAttribute('data-state', 'loaded');
  // getAttribute is read once, so the loaded state is awaited first; the address is then the one
  // of the picture that was really drawn.
  const src = await card.locator('img').getAttribute('src');
  // Only scheme, host and port are compared, so the picture may have any path as long as it comes
  // from the same origin as the app.
  expect(new URL(src!).origin).toBe(new URL(baseURL!).origin);
  await page.screenshot({ path: 'test-results/shots/my-edit-information-card.png' });
  await info.locator('[aria-label="返回"]').click();

  const work = await open(page, '/system_add_information_work');
  await expect(work.getByTestId('work-thumb').locator('.image-widget')).toHaveAttribute('data-state', 'loaded');
  await page.screenshot({ path: 'test-results/shots/add-information-work-card.png' });
});

test('name changed and kept after a reload; feedback sent; phone changed', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!);
  await mainFrame(page);
  const name = await open(page, '/my_edit_name');
  // With nothing typed the button carries a class containing "empty". A pattern is used because a
  // plain string would have to equal the whole class attribute.
  await expect(name.getByTestId('name-done')).toHaveClass(/empty/);
  await name.getByTestId('name-input').fill('王建华');
  await name.getByTestId('name-done').click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(name).toHaveCount(0);
  // The reload discards what the app held in memory, so the name found afterwards must come from
  // storage or the server. mainFrame runs again because the version dialog may be offered anew.
  await page.reload();
  const main = await mainFrame(page);
  await main.getByRole('tab', { name: '我的' }).click();
  await expect(main.locator('[data-tab="3"]').getByTestId('my-name')).toHaveText('王建华');
  const info = await open(page, '/my_edit_information');
  await expect(info.getByTestId('info-name')).toHaveValue('王建华');
  await page.screenshot({ path: 'test-results/shots/my-edit-information.png' });
  await info.locator('[aria-label="返回"]').click();

  const fb = await open(page, '/my_feedback');
  await fb.getByTestId('feedback-input').fill('列表加载有点慢');
  // The text typed has 7 characters, counted against a limit of 200.
  await expect(fb.getByTestId('feedback-counter')).toHaveText('7/200');
  await fb.getByTestId('feedback-submit').click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(fb).toHaveCount(0);

  const phone = await open(page, '/my_modify_phone');
  await phone.getByTestId('new-phone').fill('13912345678');
  await phone.getByTestId('code-button').click();
  // Once the code has been requested, the button's label becomes a countdown in seconds, such as
  // 59秒.
  await expect(phone.getByTestId('code-button')).toHaveText(/\d+秒/);
  await phone.getByTestId('new-code').fill('123456');
  await page.screenshot({ path: 'test-results/shots/my-phone.png' });
  await phone.getByTestId('phone-submit').click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(phone).toHaveCount(0);
  // Asks the server directly, past the page, for a code to the new number. ok() is true for the
  // HTTP statuses 200 to 299.
  const res = await page.request.post(`${baseURL}/doctor/api/v1/send/verify/code`, { data: { mobile: '13912345678', action: 1 } });
  expect(res.ok()).toBe(true);
});

test('a search among a report’s patients shows what the reply brings, and clearing the box the whole list again', async ({ page, baseURL }) => {
  const pane = await myTab(page, baseURL!, ASSISTANT);
  await pane.getByTestId('outpatient-card').click();
  const rep = page.locator('[data-route="/my_outpatient_reporting"]');
  // The seeded reports lie two months back: "点击查看上一月" twice.
  for (let i = 0; i < 2; i++) {
    // The label is read before the tap and must differ after it, so the second round starts from a
    // month that has already changed. Without this wait, both taps could act on the same month.
    const label = (await rep.getByTestId('month-label').textContent())!;
    await rep.getByTestId('previous-month').click();
    await expect(rep.getByTestId('month-label')).not.toHaveText(label);
  }
  await expect(rep.getByTestId('report-row').first()).toBeVisible();
  await rep.getByTestId('report-upload').first().click();
  const list = page.locator('[data-route="/my_medical_records_list"]');
  const rows = list.getByTestId('outpatient-row');
  await expect(rows).toHaveCount(20);

  // Builds the test for waitForResponse: a GET of the patient list with exactly this keyword.
  // searchParams decodes the value, so 张 is compared as typed. A missing parameter gives null, so
  // isSearch('') asks for a request that carries an empty keyword and does not match one without
  // it.
  const isSearch = (keyword: string) => (r: import('@playwright/test').Response) =>
    new URL(r.url()).pathname.endsWith('/outpatient/patient/list') && r.request().method() === 'GET' && new URL(r.url()).searchParams.get('keyword') === keyword;
  const listLength = async (r: import('@playwright/test').Response) => ((await r.json()) as { data: { list: unknown[] } }).data.list.length;

  let reply = page.waitForResponse(isSearch('张'));
  await list.getByTestId('records-search').fill('张');
  const found = await listLength(await reply);
  expect(found).toBeGreaterThan(0);
  // A search that returned all 20 rows could not be told apart from the unfiltered list by its row
  // count.
  expect(found).toBeLessThan(20);
  await expect(rows).toHaveCount(found);
  await expect(rows.first()).toContainText('张');

  // A new wait, again set up before the box changes. It matches only the request with the empty
  // keyword, so a late reply to the search for 张 cannot be mistaken for it.
  reply = page.waitForResponse(isSearch(''));
  await list.getByTestId('records-search').fill('');
  expect(await listLength(await reply)).toBe(20);
  await expect(rows).toHaveCount(20);
  await expect(list.getByText('暂无数据')).toHaveCount(0);
});
