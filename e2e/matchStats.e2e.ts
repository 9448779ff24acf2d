/*
 * Drives the match, enrolment progress and statistics screens in a real page and checks what they
 * show against data read from the same server. Tests begin with `start`, which signs in and clears
 * a possible update dialog; the token it returns lets `api` fetch patients, registrations or
 * statistic cells directly. Those records then become the arguments of the routes being opened, so
 * the tests depend on the server holding suitable ones. Faults are set just before the page that
 * should meet them is opened.
 */
import { expect, injectFault, openSignedIn, test, open } from './fixtures';
import type { Page } from '@playwright/test';

type NavHook = { to(name: string, arg?: unknown): Promise<unknown>; back(result?: unknown): void; stack: { name: string }[] };
type Win = { __nav: NavHook };
type Json = Record<string, unknown>;

const SHOTS = 'test-results/shots';

/**
 * Returns the session token for direct API calls, and leaves the main frame free of the update
 * dialog, which would otherwise cover the page and take the clicks.
 */
async function start(page: Page, baseURL: string | undefined): Promise<string> {
  const { token } = await openSignedIn(page, baseURL!);
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  const offer = page.getByRole('dialog').filter({ hasText: '版本提示' });
  try {
    // The dialog is optional: the click waits up to 3 seconds for it, and running out of time is
    // swallowed by the catch. A test without the dialog therefore spends that time here.
    await offer.getByRole('button', { name: '取消' }).click({ timeout: 3000 });
  } catch {
    // No update offered.
  }
  return token;
}

/**
 * The path must start with a slash, as it is appended to '/doctor'. The status is not examined;
 * the body is parsed as JSON whatever the answer was.
 */
async function api(page: Page, baseURL: string | undefined, token: string, path: string): Promise<Json> {
  const res = await page.request.get(`${baseURL}/doctor${path}`, { headers: { 'X-Auth-Token': token } });
  return (await res.json()) as Json;
}

/**
 * A missing or null `list` gives an empty array, while a body without `data` throws.
 */
const listOf = (body: Json) => ((body.data as Json).list ?? []) as Json[];

test.describe('match detail and enrolment progress', () => {
  test('a patient\'s matched projects lead to a match detail with met and unmet rules', async ({ page, baseURL }) => {
    const token = await start(page, baseURL);
    const patients = listOf(await api(page, baseURL, token, '/api/v2/patient/list?offset=0&size=60&keyword=&tb=0'));
    // Takes the first patient with at least one matched project, counting a null list as none. If
    // there is no such patient, `patient` is undefined and the page opens without its argument.
    const patient = patients.find((p) => ((p.match_project as Json[]) ?? []).length > 0)!;
    const items = await open(page, '/patient_manage_match_items', patient);
    await expect(items.getByTestId('match-item-tabs').locator('.tab').first()).toBeVisible();
    await expect(items.getByTestId('match-item').first()).toBeVisible();
    // Accepts a whole or decimal percentage such as 85% or 85.5%, and refuses an empty rate or a
    // bare number.
    await expect(items.getByTestId('match-item-rate').first()).toHaveText(/^\d+(\.\d+)?%$/);
    await page.screenshot({ path: `${SHOTS}/match-items.png` });

    await items.getByTestId('match-item').first().locator('.rate-line').click();
    const detail = page.locator('[data-route="/patient_manage_match_detail"]');
    // The `count()` calls below read the page at once without waiting, so this check holds the
    // test until the project has been filled in.
    await expect(detail.getByTestId('match-project-name')).not.toBeEmpty();
    const count = detail.getByTestId('match-count');
    await expect(count).toHaveText(/^共\d+,符合\d+项$/);
    const inc = detail.getByTestId('rules-0');
    const all = await inc.locator('.rule').count();
    const met = await inc.getByTestId('rule-met').count();
    const tips = await inc.getByTestId('rule-tip').count();
    expect(all).toBeGreaterThan(0);
    // The comma belongs to the check: with 5 rules the text must contain '共5,', which '共50,符合3项'
    // does not.
    await expect(count).toContainText(`共${all},`);
    expect(met).toBeLessThanOrEqual(all);
    // The stand-in flags unmet criteria with a warning.
    expect(tips + met).toBe(all);
    await page.screenshot({ path: `${SHOTS}/match-detail.png` });
    await detail.getByRole('button', { name: '排除标准' }).click();
    await expect(detail.getByRole('button', { name: '排除标准' })).toHaveAttribute('data-selected', 'true');
    await expect(count).toHaveText(/^共\d+,符合\d+项$/);
  });

  test('progress of a screen-failed and of a randomised registration', async ({ page, baseURL }) => {
    const token = await start(page, baseURL);
    const regs = listOf(await api(page, baseURL, token, '/api/v2/patient/apply?offset=0&size=200'));
    // Both registrations are chosen by `audit_status` from one list of up to 200, and both must
    // exist: reading a field of an undefined result would end the test.
    const failed = regs.find((r) => r.audit_status === 14)!;
    const random = regs.find((r) => r.audit_status === 23)!;

    let p = await open(page, '/patient_manage_project_progress', { kind: 'ids', patientId: failed.patient_id, id: failed.id });
    await expect(p.getByTestId('progress-project')).toHaveText(String(failed.project_name));
    const dots = p.getByTestId('step-dot');
    await expect(dots).toHaveCount(4);
    // Positions count from zero, so the third step is the failed one and the fourth, never
    // reached, stays ahead.
    await expect(dots.nth(2)).toHaveAttribute('data-state', 'failed');
    await expect(dots.nth(3)).toHaveAttribute('data-state', 'ahead');
    await expect(p.getByText('筛选失败日期')).toBeVisible();
    await expect(p.getByText('筛选失败原因')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/progress-failed.png` });
    // Leaves this progress page before the same route is opened again for the randomised
    // registration.
    await page.evaluate(() => (window as unknown as Win).__nav.back());

    // From the doctor's registration records: 查看详情 on the randomised one.
    const records = await open(page, '/patient_manage_registration_record', { type: 1 });
    await expect(records.getByTestId('registration-record').first()).toBeVisible();
    await expect(records.getByTestId('record-third').first()).not.toBeEmpty();
    await page.screenshot({ path: `${SHOTS}/registration-records.png` });
    p = await open(page, '/patient_manage_project_progress', { kind: 'ids', patientId: random.patient_id, id: random.id });
    await expect(p.getByTestId('step-dot')).toHaveCount(4);
    // A randomised registration has passed the whole course, so all four steps must read as
    // reached, unlike the failed one above.
    for (let i = 0; i < 4; i++) await expect(p.getByTestId('step-dot').nth(i)).toHaveAttribute('data-state', 'reached');
    await expect(p.getByText('随机日期')).toBeVisible();
    await expect(p.getByText('知情时间')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/progress-random.png` });
  });

  test('a malformed argument is refused with a message; a failed first load offers a retry', async ({ page, baseURL }) => {
    await start(page, baseURL);
    // `void` makes the callback return nothing. Otherwise `evaluate` would wait for the promise
    // from `to`, which may stay pending.
    await page.evaluate(() => void (window as unknown as Win).__nav.to('/patient_manage_match_detail', { patient_id: 'x' }));
    await expect(page.getByText('匹配信息有误')).toBeVisible();
    // The message alone is not enough: a refused argument must also leave no page of that route in
    // the document.
    await expect(page.locator('[data-route="/patient_manage_match_detail"]')).toHaveCount(0);
    // The same refusal with no argument at all, rather than one of the wrong shape.
    await page.evaluate(() => void (window as unknown as Win).__nav.to('/patient_manage_project_progress'));
    await expect(page.getByText('报名信息有误')).toBeVisible();

    await injectFault(page.request, baseURL!, { path: '/doctor/api/v1/patient/match/info', status: 500 });
    const d = await open(page, '/patient_manage_match_detail', { patient_id: 1, data: { id: 1 } });
    await expect(d.getByTestId('match-retry')).toBeVisible();
    // After a failed load the counter stays at zero beside the retry, with no rules counted.
    await expect(d.getByTestId('match-count')).toHaveText('共0,符合0项');
  });
});

test.describe('recruitment statistics', () => {
  test('patient statistics: ring, legend and list; the legend opens the gene targets', async ({ page, baseURL }) => {
    await start(page, baseURL);
    const s = await open(page, '/patient_manage_patient_statistics', {});
    await expect(s.getByTestId('statistics-chart')).toBeVisible();
    // The category ring: the light SVG ring in its 100-unit square.
    const ring = s.getByTestId('statistics-chart').getByTestId('ring-chart');
    await expect(ring.getByTestId('ring-arc').first()).toBeAttached();
    // With 0 digits `toBeCloseTo` allows a difference below 0.5, so 99.7 passes and 99 fails. A
    // ring without a box gives undefined and fails too.
    expect((await ring.boundingBox())?.width).toBeCloseTo(100, 0);
    await expect(s.getByTestId('statistics-chart').locator('canvas')).toHaveCount(0);
    const legend = s.getByTestId('legend-entry');
    await expect(legend).toHaveCount(2);
    await expect(legend.first()).toContainText('注册项目');
    await expect(s.locator('.stat-row').first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/patient-statistics.png` });

    await legend.first().click();
    const t = page.locator('[data-route="/patient_manage_target_statistics"]');
    await expect(t.getByTestId('category-tabs').locator('.tab')).toHaveCount(2);
    await expect(t.getByTestId('category-tabs').locator('.tab').first()).toHaveAttribute('data-selected', 'true');
    const cells = t.getByTestId('target-cell');
    await expect(cells.first()).toBeVisible();
    await cells.first().click();
    // Exactly one cell may be selected after the tap. The same count is used further down to show
    // that changing category clears the selection.
    await expect(t.locator('.cell.on')).toHaveCount(1);
    await expect(t.locator('.stat-row').first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/target-statistics.png` });
    await t.getByTestId('category-tabs').locator('.tab').nth(1).click();
    await expect(t.getByTestId('category-tabs').locator('.tab').nth(1)).toHaveAttribute('data-selected', 'true');
    await expect(t.locator('.cell.on')).toHaveCount(0);
  });

  test('the consent list pages down and up across months and the period follows the scroll', async ({ page, baseURL }) => {
    const token = await start(page, baseURL);
    const stats = (await api(page, baseURL, token, '/api/v2/patient/statistic')).data as Json;
    // Matched by part of the name. The cell is the page's argument and decides which list it
    // shows, here the one headed 本月知情数.
    const cell = (stats.index_statistic as Json[]).find((c) => String(c.name).includes('知情'))!;
    const r = await open(page, '/patient_manage_accumulated_random', cell);
    await expect(r.getByTestId('count-cards')).toContainText('本月知情数');
    await expect(r.getByTestId('sub-tab-0')).toHaveText(/^筛选中\(\d+\)$/);
    const rows = r.getByTestId('out-list-item');
    // The first load brings 10 rows; reaching the end adds the remaining 4, giving the 14 expected
    // below.
    await expect(rows).toHaveCount(10);
    const period = r.getByTestId('period-text');
    // The first row (newest consent) sets the period.
    await expect(period).toHaveText('2026年11月');
    await page.screenshot({ path: `${SHOTS}/consent-list.png` });

    // Reaching the end brings the older rows.
    const list = r.getByTestId('consent-rows');
    // A target of the full scroll height is beyond the furthest position, so the browser stops at
    // the very bottom, which is what asks for more rows.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(rows).toHaveCount(14);
    // The added rows made the list longer, so it has to be scrolled to its new end before the
    // footer can say that nothing is left.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(r.locator('.smart-refresher-footer')).toHaveText('已经到底了哦～');
    // The row at the top sets the period: an older month once scrolled down.
    await expect(period).not.toHaveText('2026年11月');
    // Read while the list is still scrolled down and after the period has changed; returning to
    // the top restores the newest month.
    const older = await period.textContent();
    await list.evaluate((el) => el.scrollTo(0, 0));
    await expect(period).toHaveText('2026年11月');
    expect(older).toMatch(/^2026年\d+月$/);

    // A month further back, then pulling down brings the newer rows in front.
    await r.getByTestId('period-year').click();
    await expect(period).toHaveText('2026年');
    await r.getByTestId('period-month').click();
    await expect(rows.first()).toBeVisible();
    const before = await rows.count();
    // Puts the pointer over the middle of the list, so the press that follows starts the drag
    // inside it.
    await list.hover();
    await page.mouse.down();
    // Moving in 10 steps sends a series of move events, so the list sees a drag and not a single
    // jump.
    await page.mouse.move(200, 700, { steps: 10 });
    await page.mouse.up();
    // Pulling down may add rows in front but must not lose any, hence the comparison with the
    // count taken before the drag.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(before);
    await expect(period).toHaveText(/^2026年\d+月$/);
  });

  test('every route of these screens opens its own page', async ({ page, baseURL }) => {
    const token = await start(page, baseURL);
    const stats = (await api(page, baseURL, token, '/api/v2/patient/statistic')).data as Json;
    // The same route as in the consent test, but with the 随机 cell: the heading checked below
    // becomes 本月随机数, showing that the argument selects the list.
    const cell = (stats.index_statistic as Json[]).find((c) => String(c.name).includes('随机'))!;
    // The first patient of the answer serves two pages: the registration records, and the
    // single-patient list, whose search field must come filled with this name.
    const patient = listOf(await api(page, baseURL, token, '/api/v2/patient/list?offset=0&size=5&keyword=&tb=1'))[0];
    const m = await open(page, '/patient_manage_patient_statistics_manager');
    await expect(m.getByText('累计异常患者列表')).toBeVisible();
    const rr = await open(page, '/patient_manage_registration_record', patient);
    await expect(rr.getByTestId('record-third').first()).toBeVisible();
    const rnd = await open(page, '/patient_manage_accumulated_random', cell);
    await expect(rnd.getByTestId('count-cards')).toContainText('本月随机数');
    await expect(rnd.getByTestId('sub-tab-1')).toHaveText(/^出组\(/);
    const one = await open(page, '/patient_manage_accumulated_seach', { type: 11, data: patient, statistic: cell });
    // Either 全部 or a period within 2026 is accepted, since the pattern is not tied to one month.
    await expect(one.getByTestId('period-text')).toHaveText(/全部|2026年/);
    await expect(one.getByTestId('seach-name')).toHaveValue(String(patient.name));
    await page.screenshot({ path: `${SHOTS}/consent-one-patient.png` });
  });
});
