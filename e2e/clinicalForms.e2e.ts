/*
 * Fills in the medical entry forms through the browser and then reads the patient's record back
 * from the server to see what was stored. Tests sign in, take the first patient of the account and
 * push a form with that patient and a disease as its argument. Forms collect values from further
 * pages laid on top of them, so helpers act on the topmost page of a route and hand control back
 * to the form below. Other tests cover the refusals: a missing patient or case, bad dates, and
 * leaving with unsaved entries.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, openSignedIn, test, open } from './fixtures';

/**
 * Describes just the part of the page's navigation object that these tests use. The argument is
 * the live object held in the page, so it can only be changed inside page.evaluate.
 */
type NavHook = { to(name: string, arg?: unknown): Promise<unknown>; back(r?: unknown): void; argument: unknown; stack: { name: string }[] };

/** A 2×2 PNG: the album's photos must be images the browser can decode. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8DwnwEJMDGgAYIDAJMEAQhwX0gXAAAAAElFTkSuQmCC', 'base64');

/**
 * Asks for a single row and takes its id, so an account without patients fails here with a
 * TypeError. The record may already hold entries, which is why the tests look up saved items by
 * title and details and not by position.
 */
async function firstPatient(request: APIRequestContext, baseURL: string, token: string): Promise<number> {
  const res = await request.get(`${baseURL}/doctor/api/v2/patient/list?offset=0&size=1`, { headers: { 'X-Auth-Token': token } });
  return ((await res.json()) as { data: { list: { id: number }[] } }).data.list[0].id;
}

async function actions(request: APIRequestContext, baseURL: string, token: string, patientId: number) {
  const res = await request.get(`${baseURL}/doctor/api/v2/patient/case?id=${patientId}`, { headers: { 'X-Auth-Token': token } });
  const body = (await res.json()) as { data: { list: { id: number; actions: { title: string; start_at: string; end_at: string; nodals: { name: string; value: unknown }[]; vouchers: string[] }[] }[] } };
  // Joins the actions of all the patient's cases into one list. Which case an action belongs to is
  // lost, so a search covers the whole record.
  return body.data.list.flatMap((c) => c.actions);
}

/**
 * Pages stay in the document while others lie over them, so a route can occur more than once;
 * last() takes the newest. The locator is resolved at each use, so a variable holding it also
 * follows pages opened later.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

/** Stands in for the one-value page (built elsewhere): sets the value and hands the field back. */
async function answerTyped(page: Page, value: string) {
  // The argument is only the tapped field once the input page is on top of the stack. Reading it
  // earlier would change the argument of the form instead.
  await page.waitForFunction(() => (window as unknown as { __nav: NavHook }).__nav.stack.at(-1)?.name === '/patient_manage_input_sign_data');
  await page.evaluate((v) => {
    // The field object received as the argument is changed in place and returned through back(),
    // so the form gets its own field again with the new value.
    const f = (window as unknown as { __nav: NavHook }).__nav.argument as { value: unknown };
    f.value = v;
    (window as unknown as { __nav: NavHook }).__nav.back(f);
  }, value);
}

/**
 * The index picks the date block: 0 is the first date, and the treatment form has its end date at
 * 1. The parts are strings so that 'UK' can be given for an unknown one; '3' is stored as typed,
 * without a leading zero.
 */
async function typeDate(form: ReturnType<typeof top>, index: number, y: string, m: string, d: string) {
  const block = form.getByTestId(`date-${index}`);
  await block.locator('[data-part="year"]').fill(y);
  await block.locator('[data-part="month"]').fill(m);
  await block.locator('[data-part="day"]').fill(d);
}

async function chooseOption(page: Page, route: string, options: string[]) {
  const p = top(page, route);
  await expect(p).toBeVisible();
  // Clicks follow one another in the order given. The choice reaches the form only through the
  // save button of this page, not with the click itself.
  for (const o of options) await p.locator(`[data-option="${o}"]`).click();
  await p.getByRole('button', { name: '保存' }).click();
}

test('every route of the entry forms opens its own page', async ({ page, baseURL }) => {
  const session = await openSignedIn(page, baseURL!);
  const patientId = await firstPatient(page.request, baseURL!, session.token);
  const field = { id: 12, name: '分期', fieldType: 3, content: { options: ['I期', 'II期'] }, value: '' };
  const item = { patientData: { id: patientId }, data: { id: 1, name: '血常规' }, disease_id: 111 };
  // Each row holds a route, the argument it is pushed with and a text that must appear on that
  // page. The routes with undefined are expected to open without any argument.
  const routes: [string, unknown, string][] = [
    ['/patient_manage_add_diagnosis', { data: { id: patientId }, disease_items: { id: 111, name: '非小细胞肺癌' } }, '新增诊断'],
    ['/patient_manage_regional_selection', field, '分期'],
    ['/patient_manage_regional_mutle_selection', field, '分期'],
    ['/patient_manage_add_inspect', { data: { id: patientId }, disease_id: 111 }, '检查名称'],
    ['/patient_manage_selete_inspect_project', { type: 1, data: { id: patientId }, disease_id: 111 }, '检查名称'],
    ['/patient_manage_add_inspect_detail', item, '新增检查'],
    ['/patient_manage_selete_inspect_date', undefined, '选择时间'],
    ['/patient_manage_add_treatment', { ...item, data: { id: 2, name: '化学治疗' } }, '新增治疗'],
    ['/patient_manage_add_disease_detail', { type: 2 }, '已选择的疾病名称'],
    ['/patient_manage_add_disease_project', undefined, '新增疾病'],
    ['/patient_manage_select_drugs', undefined, '药物列表'],
    ['/patient_manage_patient_seash_disease', undefined, '搜索疾病'],
  ];
  for (const [route, arg, text] of routes) {
    await open(page, route, arg);
    const p = top(page, route);
    await expect(p.getByText(text).first()).toBeVisible();
    // The heading alone is not enough: the notice that a page is not open yet must be absent as
    // well.
    await expect(p.getByText('该页面尚未开放')).toHaveCount(0);
    // Going back and waiting for the page to vanish returns each round to the same starting point,
    // so pages do not pile up under the next route.
    await page.evaluate(() => (window as unknown as { __nav: NavHook }).__nav.back());
    await expect(top(page, route)).toHaveCount(0);
  }
  // A push can carry anything: a form without its patient is refused with a message.
  await page.evaluate(() => void (window as unknown as { __nav: NavHook }).__nav.to('/patient_manage_add_diagnosis', { data: 'x' }));
  await expect(page.getByText('缺少患者或病例信息')).toBeVisible();
  await expect(top(page, '/patient_manage_add_diagnosis')).toHaveCount(0);
});

test('the inspection start page and the item picker are refused as they open without a patient and a case, and lead to the form with them', async ({ page, baseURL }) => {
  const session = await openSignedIn(page, baseURL!);
  const patientId = await firstPatient(page.request, baseURL!, session.token);
  // The rows leave out the patient and the case in different ways: no argument at all, a patient
  // without a case, neither of the two, and a case without a patient.
  const refused: [string, unknown][] = [
    ['/patient_manage_add_inspect', undefined],
    ['/patient_manage_add_inspect', { data: { id: patientId } }],
    ['/patient_manage_selete_inspect_project', { type: 1 }],
    ['/patient_manage_selete_inspect_project', { type: 2, disease_id: 111 }],
  ];
  for (const [route, arg] of refused) {
    // page.evaluate passes one argument only, so route and argument travel together as a pair. The
    // void keeps it from waiting for the pushed page.
    await page.evaluate(([r, a]) => void (window as unknown as { __nav: NavHook }).__nav.to(r as string, a), [route, arg] as const);
    await expect(page.locator('.van-toast').filter({ hasText: '缺少患者或病例信息' }).last()).toBeVisible();
    await expect(top(page, route)).toHaveCount(0);
    // Every round expects the same message. Unless the old toast has gone first, the next round
    // could be satisfied by it without a new refusal.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });
  }

  // With them, the start page leads through the picker to the form of that patient.
  await open(page, '/patient_manage_add_inspect', { data: { id: patientId }, disease_id: 111 });
  await top(page, '/patient_manage_add_inspect').getByText('检查名称').click();
  const picker = top(page, '/patient_manage_selete_inspect_project');
  await picker.locator('[data-chip="血常规"]').click();
  await picker.getByRole('button', { name: '确定' }).click();
  const inspect = top(page, '/patient_manage_add_inspect_detail');
  await expect(inspect.getByText('检查日期')).toBeVisible();
  // The form has its own refusal for a missing patient or item. Its absence shows that the picker
  // passed on both the patient it was opened with and the chosen item.
  await expect(page.getByText('缺少患者或项目信息')).toHaveCount(0);
});

test('a diagnosis with every field type and two photos is saved into the health record', async ({ page, baseURL }) => {
  const session = await openSignedIn(page, baseURL!);
  const patientId = await firstPatient(page.request, baseURL!, session.token);
  await open(page, '/patient_manage_add_diagnosis', { data: { id: patientId }, disease_items: { id: 111, name: '非小细胞肺癌' } });
  const form = top(page, '/patient_manage_add_diagnosis');
  await expect(form.getByText('诊断日期')).toBeVisible();
  // Year and month are known and the day is not. The saved start date must read 2024-3-UK, the
  // three parts joined as they were typed.
  await typeDate(form, 0, '2024', '3', 'UK');

  await form.locator('[data-field="诊断名称"]').click();
  await answerTyped(page, '肺腺癌');
  await expect(form.locator('[data-field="诊断名称"]')).toContainText('肺腺癌');
  await form.locator('[data-field="分期"]').click();
  await chooseOption(page, '/patient_manage_regional_selection', ['II期']);
  // The stage is chosen a second time on purpose. Opening the field again must replace II期, and
  // only III期 may reach the record.
  await form.locator('[data-field="分期"]').click();
  await chooseOption(page, '/patient_manage_regional_selection', ['III期']);
  await expect(form.locator('[data-field="分期"]')).toContainText('III期');
  await form.locator('[data-field="转移部位"]').click();
  await chooseOption(page, '/patient_manage_regional_mutle_selection', ['骨', '脑']);
  // The form shows the two places separated by blanks, while the record stores them as 骨、脑.
  // Playwright evens out whitespace here, so the number of blanks is not what this line proves.
  await expect(form.locator('[data-field="转移部位"]')).toContainText('骨  脑');
  await form.locator('[data-field="确诊医院"]').click();
  await chooseOption(page, '/patient_manage_regional_selection', ['外院']);
  await form.locator('[data-field="确诊日期"]').click();
  await page.getByRole('button', { name: '确定' }).last().click();
  await expect(form.locator('[data-field="确诊日期"]')).toContainText(/\d{4}-\d{2}-\d{2}/);

  for (let i = 0; i < 2; i++) {
    await form.getByRole('button', { name: '添加照片' }).click();
    // The wait begins before the click that opens the file chooser, because the event would
    // otherwise be over before anyone listened for it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从手机相册选择').click();
    await (await chooser).setFiles({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG });
    // The second photo is only added once the first is shown. The count goes from 1 to 2, and the
    // lookup after saving relies on the two vouchers.
    await expect(form.getByTestId('form-photo')).toHaveCount(i + 1);
  }
  await page.screenshot({ path: 'test-results/shots/diagnosis.png' });

  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功').last()).toBeVisible();
  await expect(top(page, '/patient_manage_add_diagnosis')).toHaveCount(0);
  // The title alone may fit an older diagnosis of the same patient, so the two photos serve as a
  // second mark. If nothing matches, the optional chaining below turns it into a failed
  // comparison, not a crash.
  const saved = (await actions(page.request, baseURL!, session.token, patientId)).find((a) => a.title === '诊断：非小细胞肺癌' && a.vouchers.length === 2);
  expect(saved?.start_at).toBe('2024-3-UK');
  // The order is part of the check and differs from the order of entry: the date comes before the
  // hospital although the hospital was chosen first. The hospital is stored as '2', not as the
  // label 外院 that was clicked.
  expect(saved?.nodals).toEqual([
    { name: '诊断名称', value: '肺腺癌' },
    { name: '分期', value: 'III期' },
    { name: '转移部位', value: '骨、脑' },
    { name: '确诊日期', value: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) },
    { name: '确诊医院', value: '2' },
  ]);
});

test('an inspection and a treatment with drugs and a disease, chosen from the item picker', async ({ page, baseURL }) => {
  const session = await openSignedIn(page, baseURL!);
  const patientId = await firstPatient(page.request, baseURL!, session.token);

  await open(page, '/patient_manage_selete_inspect_project', { type: 1, data: { id: patientId }, disease_id: 111 });
  const picker = top(page, '/patient_manage_selete_inspect_project');
  await picker.locator('input').fill('血');
  // Typing 血 must narrow the picker to a single chip. Reaching this count also means that the
  // filter has taken effect before the click.
  await expect(picker.locator('[data-chip]')).toHaveCount(1);
  await picker.locator('[data-chip="血常规"]').click();
  await expect(picker.getByTestId('chosen-pill')).toHaveText('血常规');
  await picker.getByRole('button', { name: '确定' }).click();
  const inspect = top(page, '/patient_manage_add_inspect_detail');
  await expect(inspect.getByText('检查日期')).toBeVisible();
  await typeDate(inspect, 0, '2024', '5', '20');
  await inspect.locator('[data-field="检查结果"]').click();
  await answerTyped(page, '白细胞偏低');
  await page.screenshot({ path: 'test-results/shots/inspection.png' });
  await inspect.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功').last()).toBeVisible();
  await expect(top(page, '/patient_manage_add_inspect_detail')).toHaveCount(0);

  await open(page, '/patient_manage_selete_inspect_project', { type: 2, data: { id: patientId }, disease_id: 111 });
  const tpicker = top(page, '/patient_manage_selete_inspect_project');
  await tpicker.locator('[data-chip="化学治疗"]').click();
  await tpicker.getByRole('button', { name: '确定' }).click();
  const form = top(page, '/patient_manage_add_treatment');
  await expect(form.getByText('开始时间')).toBeVisible();
  await typeDate(form, 0, '2024', '6', '1');
  // The end is set a month before the start on purpose, 2024-5-1 against 2024-6-1, and is
  // corrected only after the save has been refused.
  await typeDate(form, 1, '2024', '5', '1');
  await form.locator('[data-field="治疗方案"]').click();
  await answerTyped(page, 'AP方案');

  await form.locator('[data-field="用药"] .chosen-head').click();
  const drugs = top(page, '/patient_manage_select_drugs');
  // Both drugs must be found under the same search text, since the box is not changed between the
  // two clicks.
  await drugs.locator('input').fill('替尼');
  await expect(drugs.locator('[data-drug="吉非替尼"]')).toBeVisible();
  await drugs.locator('[data-drug="奥希替尼"]').click();
  await drugs.locator('[data-drug="吉非替尼"]').click();
  await expect(drugs.getByTestId('drug-pill')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/shots/drugs.png' });
  await drugs.getByRole('button', { name: '确定' }).click();
  await expect(form.locator('[data-field="用药"]').getByTestId('chosen-card')).toHaveCount(2);

  await form.locator('[data-field="合并疾病"] .chosen-head').click();
  const diseases = top(page, '/patient_manage_add_disease_detail');
  // The disease group has to be opened first; its chip is then picked from that tab.
  await diseases.locator('[data-tab="糖尿病"]').click();
  await diseases.locator('[data-chip="2型糖尿病"]').click();
  await page.screenshot({ path: 'test-results/shots/diseases.png' });
  await diseases.getByRole('button', { name: '确定' }).click();
  await expect(form.locator('[data-field="合并疾病"]').getByTestId('chosen-card')).toHaveText('2型糖尿病');
  await page.screenshot({ path: 'test-results/shots/treatment.png' });

  // The end may not lie before the start.
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('结束时间不能早于开始时间')).toBeVisible();
  // An end with an unknown day is accepted: 2024-7-UK lies after 2024-6-1 by its month alone.
  await typeDate(form, 1, '2024', '7', 'UK');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功').last()).toBeVisible();
  await expect(top(page, '/patient_manage_add_treatment')).toHaveCount(0);

  const all = await actions(page.request, baseURL!, session.token, patientId);
  // Title and start date together identify the entry made here, as the record may hold other blood
  // tests of this patient.
  expect(all.find((a) => a.title === '检查：血常规' && a.start_at === '2024-5-20')?.nodals).toEqual([{ name: '检查结果', value: '白细胞偏低' }]);
  const treat = all.find((a) => a.title === '治疗：化学治疗' && a.start_at === '2024-6-1');
  expect(treat?.end_at).toBe('2024-7-UK');
  // Drugs and diseases are stored as text holding a list of numbers, '[1,2]' and '[311]', not as
  // the names shown on the cards. toEqual would reject a real array here.
  expect(treat?.nodals).toEqual([
    { name: '治疗方案', value: 'AP方案' },
    { name: '用药', value: '[1,2]' },
    { name: '合并疾病', value: '[311]' },
  ]);
});

test('a bad date is refused with its message, and back with entries asks first', async ({ page, baseURL }) => {
  const session = await openSignedIn(page, baseURL!);
  const patientId = await firstPatient(page.request, baseURL!, session.token);
  await open(page, '/patient_manage_add_diagnosis', { data: { id: patientId }, disease_items: { id: 111, name: '非小细胞肺癌' } });
  const form = top(page, '/patient_manage_add_diagnosis');
  // Both the year 1899 and 30 February are unacceptable. The form marks the entry while it is
  // being typed, and the save button then answers with the message about the year.
  await typeDate(form, 0, '1899', '2', '30');
  await expect(form.getByText('*请输入正确的年日/UK')).toBeVisible();
  await expect(form.locator('[data-part="year"]')).toHaveClass(/invalid/);
  await page.screenshot({ path: 'test-results/shots/bad-date.png' });
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请输入正确的年份/UK')).toBeVisible();

  // The system back asks; "取消" keeps the form and what was typed.
  const dialog = page.getByRole('dialog').filter({ hasText: '数据暂未保存,确定要返回吗？' });
  // This is the browser's own way back, not a button of the app. The form has to hold on to its
  // place in the history for the question to appear instead of the page closing.
  await page.goBack();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  // The refused year itself must still be there, so cancelling may neither clear nor correct what
  // was typed.
  await expect(form.locator('[data-part="year"]')).toHaveValue('1899');
  // The back arrow asks too; "确认" leaves.
  await form.getByRole('button', { name: '返回' }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(top(page, '/patient_manage_add_diagnosis')).toHaveCount(0);
});

test('after an option is chosen and "取消" on the leave question, a later system back asks again and "确认" leaves with nothing saved', async ({ page, baseURL }) => {
  const session = await openSignedIn(page, baseURL!);
  const patientId = await firstPatient(page.request, baseURL!, session.token);
  // The record is read before anything is entered, so the comparison at the end shows whether
  // leaving the form stored something.
  const before = await actions(page.request, baseURL!, session.token, patientId);
  await open(page, '/patient_manage_add_diagnosis', { data: { id: patientId }, disease_items: { id: 111, name: '非小细胞肺癌' } });
  const form = top(page, '/patient_manage_add_diagnosis');
  const dialog = page.getByRole('dialog').filter({ hasText: '数据暂未保存,确定要返回吗？' });
  // The entry comes back from a page of its own: the form must not take the browser's
  // way back from that page for a back press.
  await form.locator('[data-field="分期"]').click();
  await chooseOption(page, '/patient_manage_regional_selection', ['III期']);
  await expect(form.locator('[data-field="分期"]')).toContainText('III期');
  // The chosen option must not bring up the leave question: give a dialog the time it would take to show.
  await page.waitForTimeout(500);
  await expect(dialog).toHaveCount(0);

  await page.goBack();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  // The second way back must bring up a new question. Waiting for the first one to close keeps the
  // next check from being met by the old dialog.
  await expect(dialog).toHaveCount(0);
  await expect(form.locator('[data-field="分期"]')).toContainText('III期');
  await page.goBack();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(top(page, '/patient_manage_add_diagnosis')).toHaveCount(0);
  await expect(dialog).toHaveCount(0);
  // The main frame is what the history shows now: one more back leaves nothing open over it.
  expect(await page.evaluate(() => (window as unknown as { __nav: NavHook }).__nav.stack.map((e) => e.name))).toEqual(['/']);
  // Compares the full list of actions, contents and order included, so an added or altered entry
  // would show.
  expect(await actions(page.request, baseURL!, session.token, patientId)).toEqual(before);
});
