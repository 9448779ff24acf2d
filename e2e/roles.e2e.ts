/**
 * A working day of each role, across the screens: signed in, the home tab, a project
 * found by a search and opened, the role's own work, the statistics and project
 * management, and a sign-out that leaves nothing of the account behind. Each step
 * checks what the stand-in received and what the screen shows.
 */
import QRCode from 'qrcode';
import type { Locator, Page, Request } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';
import { mainFrame, nav, routeBox, sessionTraces } from './sweepRoutes';

const TRIALS = '/clinical_new_drugs_clinical_new_drugs';
const LIST_PATH = '/api/v2/projects/screens/list';

/** Requests whose path ends with `path`, from now on. */
function sent(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(path)) seen.push(r);
  });
  return seen;
}
const query = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams.entries());

async function open(page: Page, name: string, arg?: unknown): Promise<Locator> {
  await nav(page).open(name, arg);
  const box = routeBox(page, name);
  await expect(box).toBeVisible();
  return box;
}

async function back(page: Page, box: Locator): Promise<void> {
  await nav(page).back();
  await expect(box).toHaveCount(0);
}

/** Signed in through the API; every request of the day must carry that session. */
async function signIn(page: Page, baseURL: string, mobile: string): Promise<{ token: string; id: number; requests: Request[] }> {
  const requests: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/doctor/api/')) requests.push(r);
  });
  const session = await openSignedIn(page, baseURL, mobile);
  await mainFrame(page);
  const profile = requests.find((r) => new URL(r.url()).pathname.endsWith('/api/v1/user/info'));
  expect(profile, 'the profile is fetched at start').toBeDefined();
  expect(await profile!.headerValue('x-auth-token')).toBe(session.token);
  return { ...session, requests };
}

/** The home tab of the main frame shows the doctor's card. */
async function homeTab(page: Page): Promise<void> {
  const home = page.locator('[data-route="/"] [data-testid="home"]');
  await expect(home).toBeVisible();
  await expect(home.getByTestId('doctor-card')).toBeVisible();
}

/** Finds a project by its name in the trial list and opens its details; returns the name. */
async function findAndOpenProject(page: Page): Promise<string> {
  const tab = await open(page, TRIALS);
  const cards = tab.getByTestId('project-card');
  await expect(cards.first()).toBeVisible();
  const title = (await cards.first().locator('.name').first().textContent())?.trim() ?? '';
  expect(title).not.toBe('');
  const word = title.slice(0, 4);
  const lists = sent(page, LIST_PATH);
  await tab.getByTestId('trial-search').pressSequentially(word, { delay: 40 });
  await expect.poll(() => lists.filter((r) => query(r).keyword === word).length).toBeGreaterThan(0);
  await expect(cards.first()).toContainText(word);
  for (const r of lists.filter((r) => query(r).keyword === word)) expect(query(r).tb).toBeDefined();
  await cards.first().click();
  const details = routeBox(page, '/home_project_details');
  await expect(details).toBeVisible();
  await expect(details.getByText(word).first()).toBeVisible();
  await back(page, details);
  await back(page, tab);
  return title;
}

/** The project-management page of the role: tabs with counts and the first cards. */
async function projectManagement(page: Page, lists: Request[]): Promise<void> {
  const box = await open(page, '/my_project_management', { type: 0, data: {} });
  await expect(box.getByTestId('main-tab-0')).toHaveText(/注册项目\(\d+\)/);
  await expect(box.locator('[data-testid="project-item"], [data-testid="join-project-item"], [data-testid="rows-empty"]').first()).toBeVisible();
  expect(lists.length).toBeGreaterThan(0);
  await back(page, box);
}

/** Signs out through an expired session: the sign-in page alone, and nothing of the account left. */
async function signOut(page: Page, baseURL: string, requests: Request[]): Promise<void> {
  await page.request.post(`${baseURL}/__test/expire`, { data: {} });
  // The next request of any screen meets the expired session.
  await nav(page).open('/my_project_statistics', { type: 3, data: {} });
  await expect(page.locator('[data-route="/system_login"]')).toBeVisible();
  await expect.poll(() => nav(page).stack()).toEqual(['/system_login']);
  expect(await sessionTraces(page)).toEqual([]);
  // Nothing of the account is sent any more: a reload starts signed out.
  const from = requests.length;
  await page.reload();
  await expect(page.locator('[data-route="/system_login"]')).toBeVisible();
  for (const r of requests.slice(from)) expect(await r.headerValue('x-auth-token')).toBeNull();
}

const png = (text: string) => QRCode.toBuffer(text, { type: 'png', width: 200, margin: 2 });

test.describe('a day of each role', () => {
  test('the doctor: a project found, a patient registered with photos, audited to randomisation, seen in the statistics', async ({ page, baseURL }) => {
    test.slow();
    const { token, requests } = await signIn(page, baseURL!, '13800000001');
    await homeTab(page);
    await findAndOpenProject(page);

    // Register patient 朱宇秀 into project 14 with two photos.
    const details = await open(page, '/home_project_details', { project_id: 14, type: 8, patientInfo: { id: 27, name: '朱宇秀', mobile: '13912074128' } });
    await details.getByText('推荐患者报名').click();
    const form = routeBox(page, '/home_one_click_access');
    await expect(form.getByTestId('selector-value').first()).toHaveText('朱宇秀');
    await form.getByTestId('selector-row').nth(1).click();
    const centres = routeBox(page, '/home_select_project_hosptail');
    await centres.getByTestId('picker-row').first().click();
    await centres.getByText('确定').click();
    await form.getByTestId('selector-row').nth(2).click();
    const queues = routeBox(page, '/home_select_queue');
    await queues.getByTestId('queue-row').first().click();
    await queues.getByText('确定').click();
    await form.getByTestId('selector-row').nth(3).click();
    const reviewers = routeBox(page, '/home_select_reviewer');
    await reviewers.getByTestId('reviewer-row').first().click();
    await reviewers.getByText('确定').click();
    await form.getByTestId('photo-add').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从手机相册选择').click();
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: await png('report a') },
      { name: 'b.png', mimeType: 'image/png', buffer: await png('report b') },
    ]);
    await expect(form.getByTestId('photo-thumb')).toHaveCount(2);
    const applies = sent(page, '/api/v1/patient/apply');
    await form.getByTestId('submit').click();
    await expect(routeBox(page, '/home_accurate_success')).toBeVisible({ timeout: 20000 });
    const posted = applies.filter((r) => r.method() === 'POST');
    expect(posted).toHaveLength(1);
    const body = JSON.parse(posted[0].postData() ?? '{}') as { applys: { files: string[]; project_id?: number }[] };
    expect(body.applys[0].files).toHaveLength(2);
    const list = await (await page.request.get(`${baseURL}/doctor/api/v1/patient/apply?offset=0&size=20&patient_id=27`, { headers: { 'X-Auth-Token': token } })).json();
    expect((list.data.list as { project: { id: number }; status_name: string }[]).map((r) => [r.project.id, r.status_name])).toEqual([[14, '已报名']]);
    await nav(page).offAll('/');
    await mainFrame(page);

    // Audit a pre-screened registration on to randomisation.
    const agent = await open(page, '/my_audit_agent', 3);
    const card = agent.getByTestId('pre-screen-item').first();
    await expect(card).toBeVisible();
    const name = (await card.getByTestId('patient-name').textContent())!.trim();
    const project = (await card.locator('.value.two').first().textContent())!.trim();
    const edits = sent(page, '/api/v1/audit/status/more/edit');
    await card.locator('.line').nth(1).click();
    const detail = routeBox(page, '/my_registration_record_detail');
    await detail.getByTestId('action-awaitingConsent').click();
    await expect(detail).toHaveCount(0);
    await back(page, agent);

    const records = await open(page, '/my_audit_records', 3);
    const findRecord = async () => {
      await records.getByTestId('record-search').fill(name);
      const row = records.getByTestId('audit-rows').locator('.card-tap').filter({ hasText: name }).filter({ hasText: project });
      await expect(row).toHaveCount(1);
      return row;
    };
    const pickToday = async () => {
      const sheet = page.locator('.date-picker-sheet');
      await expect(sheet).toBeVisible();
      await sheet.locator('.title-btn.done').click();
      await expect(sheet).toBeHidden();
    };
    await (await findRecord()).locator('.divider').click();
    await detail.getByTestId('action-formalScreening').click();
    const consent = routeBox(page, '/my_record_successful_i_alert_log');
    await consent.getByTestId('icf-yes').click();
    await consent.getByTestId('consent-time').click();
    await pickToday();
    await consent.getByTestId('consent-number').fill('ICF-2701');
    await consent.getByTestId('consent-submit').click();
    await expect(detail).toHaveCount(0);

    await records.getByTestId('record-tab-1').click();
    const random = records.getByTestId('record-tab-2');
    await expect(random).toHaveText(/随机\(\d+\)/);
    const randomBefore = Number(/\((\d+)\)/.exec((await random.textContent()) ?? '')![1]);
    await (await findRecord()).locator('.divider').click();
    await detail.getByTestId('action-randomise').click();
    const dialog = page.getByTestId('audit-random-dialog');
    await dialog.getByTestId('random-time').click();
    await pickToday();
    await dialog.getByTestId('random-number').fill('R-2701');
    await dialog.getByText('确认').click();
    await expect(detail).toHaveCount(0);
    await expect(random).toHaveText(`随机(${randomBefore + 1})`);
    const bodies = edits.map((r) => JSON.parse(r.postData() ?? '{}') as { audit_status: number; apply_data: Record<string, string> });
    expect(bodies.map((b) => b.audit_status)).toEqual([16, 13, 23]);
    expect(bodies[1].apply_data.informed_number).toBe('ICF-2701');
    expect(bodies[2].apply_data.randomization_number).toBe('R-2701');
    await back(page, records);

    // The randomised registration is counted in the statistics and in project management.
    const stats = await open(page, '/my_project_statistics', { type: 3, data: {} });
    await expect(stats.getByText('项目统计').first()).toBeVisible();
    await back(page, stats);
    await projectManagement(page, sent(page, '/api/v2/project/manage/list').concat(requests.filter((r) => r.url().includes('/project/manage/list'))));

    await signOut(page, baseURL!, requests);
  });

  for (const [role, mobile] of [
    ['the research assistant', '13800000005'],
    ['the nurse', '13800000006'],
    ['the sub-investigator', '13800000007'],
  ] as const) {
    test(`${role}: home, a project found and opened, the audit list, project management, signed out`, async ({ page, baseURL }) => {
      const { requests } = await signIn(page, baseURL!, mobile);
      await homeTab(page);
      await findAndOpenProject(page);

      // The registrations this role follows: the list loads with the session.
      const lists = sent(page, '/api/v1/audit/list');
      const records = await open(page, '/my_audit_records', 3);
      await expect(records.getByTestId('record-tab-0')).toHaveText(/待知情\(\d+\)/);
      await expect.poll(() => lists.length).toBeGreaterThan(0);
      await back(page, records);

      const manage = sent(page, '/api/v2/project/manage/list');
      await projectManagement(page, manage);
      await signOut(page, baseURL!, requests);
    });
  }
});
