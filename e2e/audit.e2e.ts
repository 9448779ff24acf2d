/*
 * Drives the audit pages in a real browser and checks a status change from both sides: what the
 * pages show, and which request bodies the test server recorded. Each test signs in first, opens a
 * route through the navigation helper, then acts on the cards and on the detail page opened from
 * them. The long test carries one registration through four changes, so its steps depend on each
 * other and on counts read just before each change. Other tests inject a refusal or a broken reply
 * ahead of the request it is meant for, then check that pages, entries and search text survive it.
 */
import { expect, injectFault, openSignedIn, test, mainFrame, type NavHook, open } from './fixtures';
import type { APIRequestContext, Locator, Page } from '@playwright/test';

const AGENT = '/my_audit_agent';
const RECORDS = '/my_audit_records';
const DETAIL = '/my_registration_record_detail';
const CONSENT = '/my_record_successful_i_alert_log';
const EDIT = '/api/v1/audit/status/more/edit';
const ASSISTANT = '13800000005';

/**
 * Waits for the main frame as well as the sign-in, because the tests push routes on top of it
 * straight afterwards. Without a mobile number, the choice of account is left to openSignedIn.
 */
async function signedIn(page: Page, baseURL: string, mobile?: string): Promise<void> {
  await openSignedIn(page, baseURL, mobile);
  await mainFrame(page);
}

/** The bodies the stand-in received for the status change, oldest first. */
async function bodies(request: APIRequestContext, baseURL: string): Promise<Record<string, unknown>[]> {
  // The path is encoded because it contains slashes and travels as a query value. It is given here
  // without the /doctor prefix, while the fault endpoint is given the same path with that prefix.
  const res = await request.get(`${baseURL}/__test/bodies?path=${encodeURIComponent(EDIT)}`);
  return ((await res.json()) as { data: { bodies: Record<string, unknown>[] } }).data.bodies;
}

/**
 * The order matters: checkShape compares this list with Object.keys through toEqual, so a body
 * with the same keys in another sequence fails, as does one with a key too many or too few.
 */
const BODY_KEYS = ['audit_status', 'id', 'note', 'project_id', 'patient_id', 'ids', 'tbs', 'apply_data', 'hospital_id', 'department_id', 'project_queue_id'];
/**
 * A change sends this whole set whatever its target status. A field that was not filled in still
 * has its key, as drug_regimen does with an empty string after the randomisation step.
 */
const APPLY_KEYS = [
  'f_node', 'icf_status', 'informed_at', 'informed_number', 'randomization_at', 'randomization_number', 'drug_regimen',
  'discharge_at', 'discharge_reason', 'pre-filter_at', 'formal_screen_at', 'screen_failure_at', 'attribution',
];

/**
 * The status has to appear twice, in audit_status and in tbs, and ids must hold exactly the body's
 * own id. For a call with 16, a body with audit_status 16 and tbs 13 fails.
 */
function checkShape(body: Record<string, unknown>, status: number) {
  expect(Object.keys(body)).toEqual(BODY_KEYS);
  expect(Object.keys(body.apply_data as object)).toEqual(APPLY_KEYS);
  expect(body.audit_status).toBe(status);
  expect(body.tbs).toBe(status);
  expect(body.ids).toEqual([body.id]);
}

/** The number in a tab title such as "待知情(12)". */
async function countOf(tab: Locator): Promise<number> {
  // "待知情(12)" gives the group "12" and so the number 12. A title without a number in brackets
  // throws instead of returning 0, which would turn a tab still loading into a false baseline. The
  // text is read once, without retrying.
  const m = /\((\d+)\)/.exec((await tab.textContent()) ?? '');
  if (!m) throw new Error('no count');
  return Number(m[1]);
}

/**
 * Accepts the date the sheet opens with, without moving anything in it. Waiting for it to
 * disappear keeps the next click from landing on a sheet that is still closing.
 */
async function pickToday(page: Page): Promise<void> {
  const sheet = page.locator('.date-picker-sheet');
  await expect(sheet).toBeVisible();
  await sheet.locator('.title-btn.done').click();
  await expect(sheet).toBeHidden();
}

/** Finds the card of one registration on the records page by searching the patient's name. */
async function findRecord(list: Locator, name: string, project: string): Promise<Locator> {
  // The name alone may match several registrations, so the project narrows it down. The count of
  // exactly one makes the test wait until the search has taken effect and stops it if the match is
  // ambiguous. The returned locator is looked up again at each use, so it is only good while this
  // search stands.
  await list.getByTestId('record-search').fill(name);
  const card = list.getByTestId('audit-rows').locator('.card-tap').filter({ hasText: name }).filter({ hasText: project });
  await expect(card).toHaveCount(1);
  return card;
}

test.describe('screening audit', () => {
  test('every audit route opens its page; a malformed argument is answered with a message', async ({ page, baseURL }) => {
    await signedIn(page, baseURL!);
    await expect((await open(page, AGENT, 3)).getByText('审核待办')).toBeVisible();
    await page.screenshot({ path: 'test-results/audit/agent.png' });
    await expect((await open(page, RECORDS, 3)).getByTestId('record-tab-0')).toHaveText(/待知情\(\d+\)/);
    await page.screenshot({ path: 'test-results/audit/records.png' });
    const detail = await open(page, DETAIL, { data: { id: 1 }, tab: 5, type: 2, title: '审核详情' });
    await expect(detail.getByTestId('record-patient')).toBeVisible();
    // With tab 5 and type 2 the detail page shows the patient but no action bar. The tests that
    // change a status reach the same route by clicking a card instead.
    await expect(detail.getByTestId('audit-actions')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/audit/detail.png' });
    await expect((await open(page, CONSENT, { id: 14 })).getByText('请选择知情详情')).toBeVisible();
    await page.screenshot({ path: 'test-results/audit/consent.png' });
    // The void drops the promise that the push returns. page.evaluate would otherwise wait for it
    // before the test could look for the message.
    await page.evaluate(() => void (window as unknown as { __nav: NavHook }).__nav.to('/my_registration_record_detail', { tab: 1 }));
    await expect(page.getByText('报名记录参数有误')).toBeVisible();
    // The refused push must leave the consent page, opened just before, as the current one.
    // Polling allows for the navigation settling after the message has appeared.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __nav: NavHook }).__nav.current)).toBe(CONSENT);
    // The form picks the project's centre and queue: without the project it is refused as it opens.
    await page.evaluate((name) => void (window as unknown as { __nav: NavHook }).__nav.to(name, {}), CONSENT);
    await expect(page.getByText('缺少项目信息')).toBeVisible();
    // One consent page is still open from the earlier step with id 14. A count of two would mean
    // that the refused one had stayed on top of it.
    await expect(page.locator(`[data-route="${CONSENT}"]`)).toHaveCount(1);
  });

  // The steps send the statuses 16, 13, 23 and 29 in that order. The recorded bodies accumulate,
  // so each step reads the whole list again and checks the next index, from sent[0] to sent[3].
  test('one registration from pre-screening to out of the group, each body checked and the counts moved without a refetch', async ({ page, baseURL }) => {
    await signedIn(page, baseURL!);
    const agent = await open(page, AGENT, 3);
    const preTab = agent.getByTestId('todo-tab-0');
    // Number() on a badge that has not loaded would give a useless baseline, so the test first
    // waits until the badge holds digits only.
    await expect(agent.getByTestId('todo-tab-0-badge')).toHaveText(/^\d+$/);
    const before = Number(await agent.getByTestId('todo-tab-0-badge').textContent());
    const card = agent.getByTestId('pre-screen-item').first();
    await expect(card).toBeVisible();
    // Name and project are kept from this card because together they identify the registration
    // again in the records lists, where it moves from tab to tab.
    const name = (await card.getByTestId('patient-name').textContent())!.trim();
    const project = (await card.locator('.value.two').first().textContent())!.trim();
    await expect(card.getByTestId('copy-mobile')).toContainText('****');
    await expect(preTab).toContainText('预筛选');

    // 预筛选 → 待知情
    let listRequests = 0;
    // Registered only after the agent page has loaded, so its first list request is not counted.
    // The path is compared without the query, which makes a request for any tab count.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/api/v1/audit/list')) listRequests++;
    });
    await card.locator('.line').nth(1).click();
    const detail = page.locator(`[data-route="${DETAIL}"]`);
    await expect(detail.getByTestId('audit-actions')).toBeVisible();
    await page.screenshot({ path: 'test-results/audit/detail-prescreen.png' });
    await detail.getByTestId('action-awaitingConsent').click();
    await expect(detail).toHaveCount(0);
    // The badge has to drop by one, for example from 12 to 11, while the counter below is still 0.
    // The page must therefore have adjusted the number itself instead of loading the list again.
    await expect(agent.getByTestId('todo-tab-0-badge')).toHaveText(String(before - 1));
    expect(listRequests).toBe(0);
    let sent = await bodies(page.request, baseURL!);
    expect(sent).toHaveLength(1);
    checkShape(sent[0], 16);
    expect(sent[0].note).toBe('');
    expect((sent[0].apply_data as Record<string, unknown>)['pre-filter_at']).toMatch(/^\d{4}-\d\d-\d\d/);

    // 待知情 → 正式筛选 through the consent form
    await page.evaluate(() => (window as unknown as { __nav: NavHook }).__nav.back());
    const records = await open(page, RECORDS, 3);
    const informed = records.getByTestId('record-tab-0');
    const formal = records.getByTestId('record-tab-1');
    await expect(informed).toHaveText(/\(\d+\)/);
    await expect(formal).toHaveText(/\(\d+\)/);
    // Both baselines are read after the tabs have shown numbers and before the change is sent.
    // Reading them later would already include the move.
    const [informedBefore, formalBefore] = [await countOf(informed), await countOf(formal)];
    let row = await findRecord(records, name, project);
    await row.locator('.divider').click();
    await expect(detail.getByText('审核详情')).toBeVisible();
    await detail.getByTestId('action-formalScreening').click();
    const form = page.locator(`[data-route="${CONSENT}"]`);
    // The centre is filled in by the form itself. Once the placeholder is gone, the missing time
    // is what the first submit is expected to report.
    await expect(form.getByTestId('consent-centre')).not.toContainText('请选择');
    // Submitted on purpose without a time. That this attempt sends nothing shows further down,
    // where the next recorded body, sent[1], is already the complete one.
    await form.getByTestId('consent-submit').click();
    await expect(page.getByText('请选择知情时间')).toBeVisible();
    await form.getByTestId('icf-yes').click();
    await form.getByTestId('consent-time').click();
    await pickToday(page);
    await form.getByTestId('consent-number').fill('ICF-7788');
    await page.screenshot({ path: 'test-results/audit/consent-filled.png' });
    await form.getByTestId('consent-submit').click();
    await expect(form).toHaveCount(0);
    await expect(detail).toHaveCount(0);
    // With 8 and 3 before the change, the tabs must read 待知情(7) and 正式筛选(4): one registration
    // leaves the first list and enters the second.
    await expect(informed).toHaveText(`待知情(${informedBefore - 1})`);
    await expect(formal).toHaveText(`正式筛选(${formalBefore + 1})`);
    sent = await bodies(page.request, baseURL!);
    checkShape(sent[1], 13);
    expect(sent[1].apply_data).toMatchObject({ icf_status: '1', informed_number: 'ICF-7788', attribution: '2' });
    // The centre was preselected by the form, so its id is not known here. Only its type is
    // checked: a number, not a string or null.
    expect(sent[1].hospital_id).toEqual(expect.any(Number));

    // 正式筛选 → 随机
    await formal.click();
    // Switching tabs empties the search box, which is why findRecord has to type the name again
    // for each tab.
    await expect(records.getByTestId('record-search')).toHaveValue('');
    const random = records.getByTestId('record-tab-2');
    const randomBefore = await countOf(random);
    row = await findRecord(records, name, project);
    await row.locator('.divider').click();
    await detail.getByTestId('action-randomise').click();
    const dialog = page.getByTestId('audit-random-dialog');
    await dialog.getByText('确认').click();
    await expect(page.getByText('请选择用药时间')).toBeVisible();
    await dialog.getByTestId('random-time').click();
    await pickToday(page);
    await dialog.getByTestId('random-number').fill('R-42');
    await page.screenshot({ path: 'test-results/audit/random-dialog.png' });
    await dialog.getByText('确认').click();
    await expect(detail).toHaveCount(0);
    // Back to the baseline without an offset: the consent step added one to this tab and the
    // randomisation takes it away again.
    await expect(formal).toHaveText(`正式筛选(${formalBefore})`);
    await expect(random).toHaveText(`随机(${randomBefore + 1})`);
    sent = await bodies(page.request, baseURL!);
    checkShape(sent[2], 23);
    // The consent number and status entered one step earlier must be sent again with this change.
    // The regimen was left blank in the dialog and goes out as an empty string.
    expect(sent[2].apply_data).toMatchObject({ randomization_number: 'R-42', drug_regimen: '', informed_number: 'ICF-7788', icf_status: '1' });

    // 随机 → 出组
    await random.click();
    const out = records.getByTestId('record-tab-4');
    const outBefore = await countOf(out);
    row = await findRecord(records, name, project);
    await expect(row.getByTestId('patient-badge')).toHaveText('已随机');
    await row.locator('.divider').click();
    await detail.getByTestId('action-outGroup').click();
    const outDialog = page.getByTestId('audit-out-dialog');
    await expect(outDialog.getByTestId('out-reason')).toHaveValue('AE/不良反应');
    await outDialog.getByTestId('out-time').click();
    await pickToday(page);
    await outDialog.getByText('确认').click();
    await expect(detail).toHaveCount(0);
    await expect(random).toHaveText(`随机(${randomBefore})`);
    await expect(out).toHaveText(`出组(${outBefore + 1})`);
    sent = await bodies(page.request, baseURL!);
    checkShape(sent[3], 29);
    expect(sent[3].apply_data).toMatchObject({ discharge_reason: 'AE/不良反应', randomization_number: 'R-42' });
    // The pattern demands a time down to the millisecond, in the form 2024-05-01 09:30:00.000,
    // although only a day was picked in the sheet. The check on pre-filter_at above fixes just the
    // leading date.
    expect((sent[3].apply_data as Record<string, string>).discharge_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    // The same counter had to be 0 after the first change. That it has risen by now proves the
    // listener does recognise list requests, so the earlier zero was not empty.
    expect(listRequests).toBeGreaterThan(0);
  });

  test('a failure reason; a refused change keeps the page open with the message', async ({ page, baseURL }) => {
    await signedIn(page, baseURL!);
    const agent = await open(page, AGENT, 3);
    await agent.getByTestId('todo-tab-1').click();
    const card = agent.getByTestId('treat-comfire-item').first();
    await expect(card).toBeVisible();
    const before = Number(await agent.getByTestId('todo-tab-1-badge').textContent());
    await card.locator('.divider').first().click();
    const detail = page.locator(`[data-route="${DETAIL}"]`);
    await expect(detail.getByTestId('action-preScreenFail')).toBeVisible();

    // The refusal has to be in place before the click that it should hit. It is used up by that
    // one request, so the failure reason sent afterwards is accepted.
    await page.request.post(`${baseURL}/__test/fault`, { data: { path: `/doctor${EDIT}`, code: 400, message: '当前状态不能进行此操作' } });
    await detail.getByTestId('action-awaitingConsent').click();
    await expect(page.getByText('当前状态不能进行此操作')).toBeVisible();
    await expect(detail.getByTestId('audit-actions')).toBeVisible();

    await detail.getByTestId('action-preScreenFail').click();
    const dialog = page.getByTestId('audit-text-dialog');
    await expect(dialog.getByTestId('audit-text-input')).toHaveAttribute('placeholder', '请输入失败原因');
    await dialog.getByTestId('audit-text-input').fill('基线检查不达标');
    await dialog.getByText('确认').click();
    await expect(detail).toHaveCount(0);
    // At zero the badge is expected to be gone, so the tab's own text is compared instead. From 5
    // the badge must read "4"; from 1 the tab must read just 待确认, with no number in it.
    await expect(before - 1 > 0 ? agent.getByTestId('todo-tab-1-badge') : agent.getByTestId('todo-tab-1')).toHaveText(before - 1 > 0 ? String(before - 1) : '待确认');
    const sent = await bodies(page.request, baseURL!);
    // The refused attempt is not among the recorded bodies. The single entry is the failure
    // reason, with status 15.
    expect(sent).toHaveLength(1);
    checkShape(sent[0], 15);
    expect(sent[0].apply_data).toMatchObject({ f_node: '基线检查不达标' });
  });

  test('an assistant’s registration review shows the details without actions', async ({ page, baseURL }) => {
    await signedIn(page, baseURL!, ASSISTANT);
    // For this account the agent page is opened with 2 where the other tests pass 3, and the tabs
    // expected from it are different ones.
    const agent = await open(page, AGENT, 2);
    await expect(agent.getByTestId('todo-tab-0')).toContainText('报名审核');
    await expect(agent.getByTestId('todo-tab-2')).toContainText('待确认');
    const card = agent.getByTestId('successful-informed-item').first();
    await expect(card).toContainText('ID:');
    await card.locator('.divider').first().click();
    const detail = page.locator(`[data-route="${DETAIL}"]`);
    await expect(detail.getByTestId('record-patient')).toBeVisible();
    await expect(detail.getByTestId('audit-timeline')).toBeVisible();
    await expect(detail.getByTestId('audit-actions')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/audit/assistant-review.png' });
  });

  test('the audit cards show the first of the patient\'s diseases only', async ({ page, baseURL }) => {
    await signedIn(page, baseURL!);
    // The wait is set up before the page opens, since a reply that arrives before anyone listens
    // is lost. It is awaited only after the navigation.
    const reply = page.waitForResponse((r) => r.url().includes('/api/v1/audit/list'));
    const agent = await open(page, AGENT, 3);
    const rows = ((await (await reply).json()) as { data: { list: { patient_name: string; diseases: string[] }[] } }).data.list;
    const several = rows.filter((r) => r.diseases.length > 1);
    // Without a patient who has several diseases the loop below would run zero times and the test
    // would pass without checking anything.
    expect(several.length).toBeGreaterThan(0);
    for (const r of several.slice(0, 3)) {
      // The exact match keeps a short name from finding a longer one that contains it. The text
      // check after it compares the whole element, so a card that listed a second disease would
      // fail.
      const card = agent.getByTestId('pre-screen-item').filter({ has: page.getByTestId('patient-name').getByText(r.patient_name, { exact: true }) }).first();
      await expect(card.locator('.diseases')).toHaveText(r.diseases[0]);
    }
  });

  test('a records list whose first page fails offers a retry and loses no search text', async ({ page, baseURL }) => {
    await signedIn(page, baseURL!);
    // Placed before the page opens, so that the first list request is the one that fails. The
    // retry further down then gets a normal reply.
    await injectFault(page.request, baseURL!, { path: '/doctor/api/v1/audit/list', status: 500 });
    const records = await open(page, RECORDS, 3);
    await expect(page.getByText(/网络异常/).first()).toBeVisible();
    await expect(records.getByText('加载失败！点击重试！')).toBeVisible();
    await records.getByText('加载失败！点击重试！').click();
    await expect(records.locator('.card-tap').first()).toBeVisible();
    // This time the reply arrives but cannot be used, which must give a different message from the
    // failed request above. The search text typed to trigger it has to stay in the box.
    await injectFault(page.request, baseURL!, { path: '/doctor/api/v1/audit/list', malformed: true });
    await records.getByTestId('record-search').fill('不存在的名字');
    await expect(page.getByText('数据异常，请稍后重试')).toBeVisible();
    await expect(records.getByTestId('record-search')).toHaveValue('不存在的名字');
  });
});

test.describe('a status change that did not go through keeps what was entered', () => {
  // Called directly before the submit it should hit, after the form or dialog has been filled in.
  // The change after that one goes through again.
  const refuseNext = (page: Page, baseURL: string) =>
    page.request.post(`${baseURL}/__test/fault`, { data: { path: `/doctor${EDIT}`, code: 400, message: '当前状态不能进行此操作' } });

  test('正式筛选: the consent form reopens with its entries, and they are sent once the change goes through', async ({ page, baseURL }) => {
    await signedIn(page, baseURL!);
    const records = await open(page, RECORDS, 3);
    await records.getByTestId('audit-rows').locator('.card-tap').first().locator('.divider').click();
    const detail = page.locator(`[data-route="${DETAIL}"]`);
    await expect(detail.getByText('审核详情')).toBeVisible();
    await detail.getByTestId('action-formalScreening').click();
    const form = page.locator(`[data-route="${CONSENT}"]`);
    await expect(form.getByTestId('consent-centre')).not.toContainText('请选择');
    await form.getByTestId('icf-yes').click();
    await form.getByTestId('consent-time').click();
    await pickToday(page);
    // The day is read from the form instead of being computed, so the later comparison does not
    // depend on the clock. The pattern check makes sure it is a date and not a placeholder.
    const day = (await form.getByTestId('consent-time').locator('.value').textContent())!.trim();
    expect(day).toMatch(/^\d{4}-\d\d-\d\d$/);
    await form.getByTestId('consent-number').fill('ICF-LOST-01');
    await refuseNext(page, baseURL!);
    await form.getByTestId('consent-submit').click();
    await expect(page.getByText('当前状态不能进行此操作')).toBeVisible();
    // The form closes although the change was refused, while the detail page under it stays open.
    // The entries therefore have to outlive the form to be there when it is opened again.
    await expect(form).toHaveCount(0);
    await expect(detail.getByTestId('audit-actions')).toBeVisible();

    await detail.getByTestId('action-formalScreening').click();
    await expect(form.getByTestId('consent-number')).toHaveValue('ICF-LOST-01');
    await expect(form.getByTestId('consent-time').locator('.value')).toHaveText(day);
    // The word boundaries look for "on" as a word of its own in the class list. A class such as
    // "icon" does not match.
    await expect(form.getByTestId('icf-yes').locator('.mark')).toHaveClass(/\bon\b/);
    await page.screenshot({ path: 'test-results/audit/consent-kept.png' });
    await form.getByTestId('consent-submit').click();
    await expect(detail).toHaveCount(0);
    const sent = await bodies(page.request, baseURL!);
    expect(sent).toHaveLength(1);
    expect(sent[0].apply_data).toMatchObject({ icf_status: '1', informed_number: 'ICF-LOST-01' });
  });

  test('随机 and a failure reason: each dialog reopens with what was typed', async ({ page, baseURL }) => {
    await signedIn(page, baseURL!);
    const records = await open(page, RECORDS, 3);
    // Once the counts are in, the only list request of 正式筛选 is the tab's own.
    await expect(records.getByTestId('record-tab-1')).toHaveText(/正式筛选\(\d+\)/);
    await expect(records.getByTestId('record-tab-4')).toHaveText(/出组\(\d+\)/);
    // Set up before the click so that a quick reply is not missed. The filter on tb=13, the status
    // that 正式筛选 also has in the change requests, ignores lists loaded for other tabs. Without
    // waiting for it, the first card could still belong to the previous tab.
    const formalList = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/v1/audit/list') && new URL(r.url()).searchParams.get('tb') === '13');
    await records.getByTestId('record-tab-1').click();
    await formalList;
    await records.getByTestId('audit-rows').locator('.card-tap').first().locator('.divider').click();
    const detail = page.locator(`[data-route="${DETAIL}"]`);
    await detail.getByTestId('action-randomise').click();
    const random = page.getByTestId('audit-random-dialog');
    await random.getByTestId('random-time').click();
    await pickToday(page);
    const day = (await random.getByTestId('random-time').textContent())!.trim();
    await random.getByTestId('random-number').fill('R-LOST-02');
    await random.getByTestId('random-regimen').fill('A组方案');
    await refuseNext(page, baseURL!);
    await random.getByText('确认').click();
    await expect(page.getByText('当前状态不能进行此操作')).toBeVisible();
    await expect(random).toHaveCount(0);
    await detail.getByTestId('action-randomise').click();
    await expect(random.getByTestId('random-number')).toHaveValue('R-LOST-02');
    await expect(random.getByTestId('random-regimen')).toHaveValue('A组方案');
    await expect(random.getByTestId('random-time')).toHaveText(day);
    // Cancelling closes the dialog without sending anything, which frees the detail page for the
    // failure reason. The single body counted at the end confirms it.
    await random.getByText('取消').click();
    await expect(random).toHaveCount(0);

    await detail.getByTestId('action-screenFail').click();
    const text = page.getByTestId('audit-text-dialog');
    await text.getByTestId('audit-text-input').fill('随机前肝功能异常');
    await refuseNext(page, baseURL!);
    await text.getByText('确认').click();
    // The same message was shown for the randomisation just before and may still be on the page. A
    // locator matching two elements would be an error, hence last().
    await expect(page.getByText('当前状态不能进行此操作').last()).toBeVisible();
    await expect(text).toHaveCount(0);
    await detail.getByTestId('action-screenFail').click();
    await expect(text.getByTestId('audit-text-input')).toHaveValue('随机前肝功能异常');
    await text.getByText('确认').click();
    await expect(detail).toHaveCount(0);
    const sent = await bodies(page.request, baseURL!);
    // Two refusals, one cancel and one accepted change leave a single recorded body: the failure
    // reason, with status 14.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ audit_status: 14, apply_data: { f_node: '随机前肝功能异常' } });
  });
});
