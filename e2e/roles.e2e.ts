/**
 * A working day of each role, across the screens: signed in, the home tab, a project
 * found by a search and opened, the role's own work, the statistics and project
 * management, and a sign-out that leaves nothing of the account behind. Each step
 * checks what the stand-in received and what the screen shows.
 */
import QRCode from 'qrcode';
import type { Locator, Page, Request, Response } from '@playwright/test';
import { bodyOf, captureRequests, expect, openSignedIn, drawnRows, queryOf, scrollToRow, storedValues, test, open } from './fixtures';
import { mainFrame, nav, routeBox, sessionTraces } from './sweepRoutes';

const TRIALS = '/clinical_new_drugs_clinical_new_drugs';
const LIST_PATH = '/api/v2/projects/screens/list';
const SHOTS = 'test-results/shots';
/**
 * The number is what the colleague signs in with and the id is what a transfer must name, so both
 * have to belong to the same account.
 */
const COLLEAGUE = '13800000008';
const COLLEAGUE_ID = 1008;
/**
 * These are the only storage keys allowed to survive a sign-out from the settings page. A new
 * setting that should stay on the device has to be added here, or that check fails.
 */
const DEVICE_KEYS = ['CapacitorStorage.Common_storageProtocal', 'CapacitorStorage.Common_storageNotification'];

/**
 * Waits until the box is gone, so a caller can open the next page or go back again without acting
 * on one that is still leaving.
 */
async function back(page: Page, box: Locator): Promise<void> {
  await nav(page).back();
  await expect(box).toHaveCount(0);
}

/** Signed in through the API; every request of the day must carry that session. */
async function signIn(page: Page, baseURL: string, mobile: string): Promise<{ token: string; id: number; requests: Request[] }> {
  // The listener is attached before signing in, so the profile request at start is caught too. The
  // caller receives the live array and can mark a moment by its length.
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
  // An empty title would make the search word empty as well, and the text checks below would then
  // pass for any card.
  expect(title).not.toBe('');
  // Four characters are enough to search by; a shorter title is simply used whole.
  const word = title.slice(0, 4);
  const lists = captureRequests(page, LIST_PATH);
  await tab.getByTestId('trial-search').pressSequentially(word, { delay: 40 });
  // The keyword must equal the whole word, so a request for a half-typed one does not satisfy the
  // poll.
  await expect.poll(() => lists.filter((r) => queryOf(r).keyword === word).length).toBeGreaterThan(0);
  await expect(cards.first()).toContainText(word);
  for (const r of lists.filter((r) => queryOf(r).keyword === word)) expect(queryOf(r).tb).toBeDefined();
  await cards.first().click();
  const details = routeBox(page, '/home_project_details');
  await expect(details).toBeVisible();
  await expect(details.getByText(word).first()).toBeVisible();
  // The details lie on top of the list, so they are closed first and the list after them.
  await back(page, details);
  await back(page, tab);
  return title;
}

/** The project-management page of the role: tabs with counts and the first cards. */
async function projectManagement(page: Page, lists: Request[]): Promise<void> {
  const box = await open(page, '/my_project_management', { type: 0, data: {} });
  await expect(box.getByTestId('main-tab-0')).toHaveText(/注册项目\(\d+\)/);
  // A role may have registered projects, joined ones or none, so either kind of card or the empty
  // notice counts as loaded.
  await expect(box.locator('[data-testid="project-item"], [data-testid="join-project-item"], [data-testid="rows-empty"]').first()).toBeVisible();
  // The caller must start capturing before it calls this function, because the list is fetched
  // while the page opens.
  expect(lists.length).toBeGreaterThan(0);
  await back(page, box);
}

/** Signs out through an expired session: the sign-in page alone, and nothing of the account left. */
async function signOut(page: Page, baseURL: string, requests: Request[]): Promise<void> {
  // The session ends on the server only; the app learns of it from the reply to its next request.
  await page.request.post(`${baseURL}/__test/expire`, { data: {} });
  // The next request of any screen meets the expired session.
  await nav(page).open('/my_project_statistics', { type: 3, data: {} });
  await expect(page.locator('[data-route="/system_login"]')).toBeVisible();
  // The sign-in page can be visible while older routes are still being removed, so the stack is
  // polled until nothing else is left in it.
  await expect.poll(() => nav(page).stack()).toEqual(['/system_login']);
  expect(await sessionTraces(page)).toEqual([]);
  // Nothing of the account is sent any more: a reload starts signed out.
  const from = requests.length;
  // A reload keeps Playwright's listeners, so `requests` goes on filling and everything after
  // `from` belongs to the signed-out start.
  await page.reload();
  await expect(page.locator('[data-route="/system_login"]')).toBeVisible();
  for (const r of requests.slice(from)) expect(await r.headerValue('x-auth-token')).toBeNull();
}

/**
 * Only the fields the doctor's test reads are typed. `data` and `list` are optional so that a
 * reply without them adds no rows instead of throwing.
 */
interface AuditListReply {
  data?: { list?: { id: number; patient_name: string; projects: { project_id: number; project_name: string }[]; apply_data: Record<string, unknown> }[] };
}

/** Replies whose request path ends with `path`, from now on. */
function captureResponses(page: Page, path: string): Response[] {
  // Whole responses are kept and not their bodies, so a caller can wait for the screen first and
  // parse the JSON later.
  const seen: Response[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.endsWith(path)) seen.push(r);
  });
  return seen;
}

/** The main frame's tab pane at `index`, after a tap on its tab (which reloads it). */
async function tab(page: Page, index: number, title: string): Promise<Locator> {
  const main = page.locator('[data-route="/"]').last();
  // The tab is tapped by its title but the pane is found by its index, so the two arguments must
  // describe the same tab.
  await main.getByRole('tab', { name: title }).click();
  const pane = main.locator(`[data-tab="${index}"]`);
  await expect(pane).toBeVisible();
  return pane;
}

const myTab = (page: Page) => tab(page, 3, '我的');

/**
 * The patient tab's statistics cells, by name, once the reply to the tab's reload is
 * on the screen. Leaves the patient tab for the home tab first, so that the tap reloads.
 */
async function patientCounts(page: Page): Promise<Record<string, number>> {
  await tab(page, 0, '工作台');
  // The wait is set up before the tap that triggers the reload, so a quick reply cannot slip past.
  // The numbers then come from that very reply.
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/v2/patient/statistic'));
  const pane = await tab(page, 1, '患者管理');
  const served = ((await (await reply).json()) as { data: { index_statistic: { name: string; value: number }[] } }).data.index_statistic;
  const cells = pane.getByTestId('statistic-cell');
  // Each cell shows the value directly followed by the name, so a value of 3 for 已报名 reads "3已报名".
  // Given an array, the check also fixes the number and order of the cells, and it holds only once
  // the new figures are drawn.
  await expect(cells).toHaveText(served.map((c) => `${c.value}${c.name}`));
  // The result is keyed by name so that callers can compare single figures or spread the whole
  // set; this needs the names to be distinct.
  return Object.fromEntries(served.map((c) => [c.name, c.value]));
}

/**
 * The total progress of a led project, opened from its card in project management: the
 * patients page's tab counts and header figures. `onPage` runs while that page is open.
 */
async function managedProjectPatients(
  page: Page,
  project: string,
  onPage?: () => Promise<void>,
): Promise<{ random: number; out: number; system: number; external: number }> {
  const mgmt = await open(page, '/my_project_management', { type: 0, data: {} });
  await mgmt.getByTestId('sub-tab-0').click();
  // The name must match exactly, since one project's name could be part of another's. The locator
  // is evaluated on each use, so it starts matching once scrolling has drawn the right row.
  const card = drawnRows(mgmt)
    .getByTestId('project-item')
    .filter({ has: page.getByTestId('card-name').getByText(project, { exact: true }) });
  // The first row has to be drawn before the scroll begins, or there would be no list yet to
  // search through.
  await expect(drawnRows(mgmt).first()).toBeVisible();
  await scrollToRow(mgmt, card);
  await expect(card).toHaveCount(1);
  await card.getByTestId('card-total').click();
  const box = routeBox(page, '/my_project_patient');
  await expect(box.getByTestId('patient-tab-0')).toHaveText(/随机\(\d+\)/);
  await expect(box.getByTestId('patient-tab-1')).toHaveText(/出组\(\d+\)/);
  // Takes the number out of a label, so "随机(12)" gives 12. The non-null assertion holds because
  // both labels were checked against this pattern just above.
  const count = async (id: string) => Number(/\((\d+)\)/.exec((await box.getByTestId(id).textContent()) ?? '')![1]);
  // Whitespace is stripped so that line breaks or spacing in the header do not affect the pattern
  // that reads the two figures.
  const header = ((await box.getByTestId('project-patient-header').textContent()) ?? '').replace(/\s/g, '');
  const figures = /系统内入组患者(\d+)例;外部入组患者(\d+)例/.exec(header);
  expect(figures, header).not.toBeNull();
  const result = { random: await count('patient-tab-0'), out: await count('patient-tab-1'), system: Number(figures![1]), external: Number(figures![2]) };
  // Patients enrolled in the system are exactly those randomised plus those who have left the
  // group: with 4 and 1 the header must say 5. External enrolments are counted apart.
  expect(result.system).toBe(result.random + result.out);
  // The callback runs while the patients page is still open, the only moment at which a caller can
  // inspect it.
  await onPage?.();
  // Both pages opened here are closed again, so the caller finds its own page on top as before.
  await back(page, box);
  await back(page, mgmt);
  return result;
}

/**
 * On the profile page: a photo from the album becomes the avatar. Only the head image is
 * sent; the page and the server's profile show it afterwards. Closes the page.
 */
async function changeAvatar(page: Page, baseURL: string, token: string, name: string): Promise<string> {
  const info = routeBox(page, '/my_edit_information');
  // The filled-in name shows that the profile has loaded before anything on it is changed.
  await expect(info.getByTestId('info-name')).toHaveValue(name);
  const edits = captureRequests(page, '/api/v1/user/info', 'POST');
  await info.getByTestId('avatar-block').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从手机相册选择').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await png(`avatar of ${name}`) });
  await expect(page.getByText('修改成功')).toBeVisible({ timeout: 10000 });
  // One request with one key means that no other profile field is sent along with the picture.
  expect(edits).toHaveLength(1);
  const body = bodyOf<{ head_image: string }>(edits[0]);
  expect(Object.keys(body)).toEqual(['head_image']);
  // The profile receives an address and not the picture itself, so the upload has to be finished
  // before this request goes out.
  expect(body.head_image).toMatch(/^https?:\/\//);
  await expect(info.locator('[data-image="network"] img')).toHaveAttribute('src', body.head_image);
  await page.screenshot({ path: `${SHOTS}/roles-avatar-${name}.png` });
  await info.locator('[aria-label="返回"]').click();
  await expect(info).toHaveCount(0);
  // The profile is fetched again directly from the API, so the check does not rest on what the
  // page keeps in memory.
  const served = await (await page.request.get(`${baseURL}/doctor/api/v1/user/info`, { headers: { 'X-Auth-Token': token } })).json();
  expect(served.data.head_image).toBe(body.head_image);
  return body.head_image;
}

/**
 * Signs out from the settings page: the server is told with the session's token, the
 * sign-in page is all that is left, nothing of the account stays in the browser, going
 * back shows no account screen, and a fresh start begins at the sign-in page.
 */
async function signOutFromSettings(page: Page, token: string, requests: Request[], rowTitles = ['修改手机号', '注销账号']): Promise<void> {
  const my = await myTab(page);
  await my.getByTestId('setting-row-4').click();
  const setting = routeBox(page, '/my_setting');
  await expect(setting.getByTestId('sign-out')).toBeVisible();
  // The rows must match in number and order. An account that is offered fewer settings passes its
  // own list in place of the default.
  await expect(setting.locator('[data-testid^="setting-item-"]')).toHaveText(rowTitles);
  // Capturing starts before the confirmation, because the logout request goes out as soon as it is
  // given.
  const logouts = captureRequests(page, '/api/v1/logout', 'POST');
  await setting.getByTestId('sign-out').click();
  const dialog = page.getByRole('dialog').filter({ hasText: '确定要退出吗？' });
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('[data-route="/system_login"]')).toBeVisible();
  await expect.poll(() => nav(page).stack()).toEqual(['/system_login']);
  expect(logouts).toHaveLength(1);
  // The token has to be still attached to the logout request, so the app may clear its session
  // only after building that request.
  expect(await logouts[0].headerValue('x-auth-token')).toBe(token);
  // The old token is tried from outside the app. The reply's own `code` field is checked, as this
  // API reports its result in the body.
  const served = await (await page.request.get(new URL('/doctor/api/v1/user/info', page.url()).href, { headers: { 'X-Auth-Token': token } })).json();
  expect(served.code, 'the server ended the session').not.toBe(200);

  // A loading toast left from the last request would stay on top of the sign-in page.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
  await expect.poll(() => sessionTraces(page)).toEqual([]);
  const left = await storedValues(page);
  // Even a key that is allowed to stay must not hold the token inside its value.
  for (const [key, value] of Object.entries(left)) expect(value, key).not.toContain(token);
  // Only what belongs to the device stays: the accepted agreement and the push switch.
  for (const key of Object.keys(left)) expect(DEVICE_KEYS).toContain(key);
  await page.screenshot({ path: `${SHOTS}/roles-signed-out.png` });

  // The browser's back button does not lead into the account's screens: with the sign-in
  // page at the root it leaves the app (as the system back does on a phone), else it stays there.
  const from = requests.length;
  // The origin is noted before going back, since the page may by then have left the app and its
  // address could no longer be used to build the URL below.
  const app = new URL(page.url()).origin;
  // Going back may fail or lead out of the app altogether. Either is accepted, so a rejection is
  // ignored and the sign-in page is required only if the app is still showing.
  await page.goBack().catch(() => undefined);
  if (page.url().startsWith(app)) await expect(page.locator('[data-route="/system_login"]')).toBeVisible();
  await expect(page.locator('[data-route="/"]')).toHaveCount(0);
  await expect(page.locator('[data-route="/my_setting"]')).toHaveCount(0);

  // A fresh start in the same browser begins signed out.
  const fresh = await page.context().newPage();
  // The new page shares its storage with the old one, so a leftover session would sign it in. Its
  // listener is attached before the first navigation to catch the requests made at start.
  const freshRequests: Request[] = [];
  fresh.on('request', (r) => {
    if (r.url().includes('/doctor/api/')) freshRequests.push(r);
  });
  await fresh.goto(new URL('/', app).href);
  await expect(fresh.locator('[data-route="/system_login"]')).toBeVisible();
  await expect(fresh.locator('[data-route="/"]')).toHaveCount(0);
  // Both groups are checked: what the old page sent after going back, and everything the fresh one
  // sent.
  for (const r of [...requests.slice(from), ...freshRequests]) expect(await r.headerValue('x-auth-token'), r.url()).toBeNull();
  await fresh.close();
}

/**
 * Produces a valid PNG from any text; different texts give different pictures, so the uploaded
 * files are not copies of each other.
 */
const png = (text: string) => QRCode.toBuffer(text, { type: 'png', width: 200, margin: 2 });

test.describe('a day of each role', () => {
  test('the doctor: a patient registered and randomised, counted, recommended in the team, a new avatar, signed out', async ({ page, baseURL, browser }) => {
    test.setTimeout(90_000);
    const { token, requests } = await signIn(page, baseURL!, '13800000001');
    await homeTab(page);
    await findAndOpenProject(page);
    // This is the baseline for the whole test. It is taken before the registration, and both the
    // figures after the audit and the final patient total are measured against it.
    const before = await patientCounts(page);

    // Register patient 朱宇秀 into project 14 with two photos.
    const details = await open(page, '/home_project_details', { project_id: 14, type: 8, patientInfo: { id: 27, name: '朱宇秀', mobile: '13912074128' } });
    await details.getByText('推荐患者报名').click();
    const form = routeBox(page, '/home_one_click_access');
    await expect(form.getByTestId('selector-value').first()).toHaveText('朱宇秀');
    await form.getByTestId('selector-row').nth(1).click();
    const centres = routeBox(page, '/home_select_project_hosptail');
    await centres.getByTestId('picker-row').first().click();
    await centres.getByText('确定').click();
    // Choosing the centre has added the queue row, so index 2 is now the queue and index 3 the
    // reviewer.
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
    const applies = captureRequests(page, '/api/v1/patient/apply');
    await form.getByTestId('submit').click();
    await expect(routeBox(page, '/home_accurate_success')).toBeVisible({ timeout: 20000 });
    // The same path also serves the list of registrations, so reads are filtered out before the
    // applications are counted.
    const posted = applies.filter((r) => r.method() === 'POST');
    expect(posted).toHaveLength(1);
    const body = JSON.parse(posted[0].postData() ?? '{}') as { applys: { files: string[]; project_id?: number }[] };
    expect(body.applys[0].files).toHaveLength(2);
    const list = await (await page.request.get(`${baseURL}/doctor/api/v1/patient/apply?offset=0&size=20&patient_id=27`, { headers: { 'X-Auth-Token': token } })).json();
    expect((list.data.list as { project: { id: number }; status_name: string }[]).map((r) => [r.project.id, r.status_name])).toEqual([[14, '已报名']]);
    // Clears the success page and whatever lies under it, so the next part starts from the main
    // frame alone.
    await nav(page).offAll('/');
    await mainFrame(page);

    // A pre-screened registration moves on to awaiting consent.
    const agent = await open(page, '/my_audit_agent', 3);
    // The locator means whichever item is first at the time it is used. Once this one has moved on
    // it would point at the next, so the patient's name is read beforehand and used for the later
    // check.
    const card = agent.getByTestId('pre-screen-item').first();
    await expect(card).toBeVisible();
    const preScreened = (await card.getByTestId('patient-name').textContent())!.trim();
    // Starts one capture for all three status changes of this test; they are compared together, in
    // order, after the randomisation.
    const edits = captureRequests(page, '/api/v1/audit/status/more/edit');
    await card.locator('.line').nth(1).click();
    // Declared once and used for three openings of the detail page, since the locator is looked up
    // again on every use.
    const detail = routeBox(page, '/my_registration_record_detail');
    await detail.getByTestId('action-awaitingConsent').click();
    await expect(detail).toHaveCount(0);
    await expect(agent.getByTestId('pre-screen-item').filter({ hasText: preScreened })).toHaveCount(0);
    await back(page, agent);

    // A registration awaiting consent, of a project the doctor leads, is consented and randomised.
    // Her only registration, neither consented nor randomised yet: each step counts once.
    const auditLists = captureResponses(page, '/api/v1/audit/list');
    const records = await open(page, '/my_audit_records', 3);
    const name = '杨娟';
    // Searches afresh and returns the row only when exactly one matches. It is called again after
    // each change of tab or list, because the earlier row may have been redrawn or moved.
    const findRecord = async () => {
      await records.getByTestId('record-search').fill(name);
      const row = records.getByTestId('audit-rows').locator('.card-tap').filter({ hasText: name });
      await expect(row).toHaveCount(1);
      return row;
    };
    await findRecord();
    // All audit lists received so far are merged and searched by name. The row is already on the
    // screen, so one of those replies must contain it.
    const served = (await Promise.all(auditLists.map((r) => r.json()))).flatMap((b: AuditListReply) => b.data?.list ?? []).find((r) => r.patient_name === name)!;
    expect(served.projects).toHaveLength(1);
    // These are the preconditions for the arithmetic below: with no consent or randomisation
    // recorded yet, each step can raise its figure by one.
    expect(served.apply_data).toMatchObject({ informed_at: '', randomization_at: '' });
    const project = served.projects[0].project_name;
    await expect(await findRecord()).toContainText(project);
    // Taken before the consent, and compared with the same figures once the patient has been
    // randomised. The records page stays open underneath.
    const enrolledBefore = await managedProjectPatients(page, project);
    // Accepts the date the picker opens with, without turning its wheels. Waiting for it to
    // disappear keeps the next tap from landing on the sheet.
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
    // Submitting the consent closes the detail page as well as the form, which brings the records
    // list back.
    await expect(detail).toHaveCount(0);

    await records.getByTestId('record-tab-1').click();
    const random = records.getByTestId('record-tab-2');
    await expect(random).toHaveText(/随机\(\d+\)/);
    // Remembers the count in the tab's label: from "随机(7)" it takes 7, and after the randomisation
    // the label must read "随机(8)".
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
    const bodies = edits.map((r) => bodyOf<{ id: number; audit_status: number; apply_data: Record<string, string> }>(r));
    // The three values belong, in order, to the pre-screening step, the consent and the
    // randomisation. A repeated or additional request would make the list longer and fail.
    expect(bodies.map((b) => b.audit_status)).toEqual([16, 13, 23]);
    expect(bodies[1].id).toBe(served.id);
    expect(bodies[2].id).toBe(served.id);
    // The first change concerned another registration, so only the last two may carry the id of
    // this patient's record.
    expect(bodies[0].id).not.toBe(served.id);
    expect(bodies[1].apply_data.informed_number).toBe('ICF-2701');
    expect(bodies[2].apply_data.randomization_number).toBe('R-2701');
    await back(page, records);

    // The patient tab counts the new registration (朱宇秀's first: the list above holds only it),
    // the consent and the randomisation once each.
    const afterAudit = await patientCounts(page);
    // Spreading `before` keeps every other figure at its old value, so a cell that moves without
    // reason fails too. If 已报名 was 5 it must now be 6, while the total number of patients stays
    // the same.
    expect(afterAudit).toEqual({
      ...before,
      已报名: before.已报名 + 1,
      已知情: before.已知情 + 1,
      已随机: before.已随机 + 1,
    });

    // The statistics page and the project-management cards.
    const stats = await open(page, '/my_project_statistics', { type: 3, data: {} });
    await expect(stats.getByText('项目统计').first()).toBeVisible();
    await back(page, stats);
    const manage = captureRequests(page, '/api/v2/project/manage/list');
    await projectManagement(page, manage);
    for (const r of manage) expect(await r.headerValue('x-auth-token')).toBe(token);
    // The callback looks for the patient in the project's list while that page is open; the
    // returned figures are compared afterwards.
    const enrolled = await managedProjectPatients(page, project, async () => {
      await expect(routeBox(page, '/my_project_patient').getByText(name).first()).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/roles-doctor-project-patients.png` });
    });
    expect(enrolled.random).toBe(enrolledBefore.random + 1);
    expect(enrolled.out).toBe(enrolledBefore.out);
    // The system figure rises together with the randomised one, as nobody has left the group: from
    // 4 + 1 = 5 it goes to 5 + 1 = 6.
    expect(enrolled.system).toBe(enrolledBefore.system + 1);
    expect(enrolled.external, 'a randomisation in the app is not an external enrolment').toBe(enrolledBefore.external);

    // A patient recommended in the team, accepted by the colleague: it leaves the doctor's patients.
    const teamList = await open(page, '/team_manage_team_application_list');
    await teamList.getByTestId('team-application-item').filter({ hasText: '肿瘤内科协作组' }).getByTestId('enter-team').click();
    const team = routeBox(page, '/team_manage');
    await expect(team.getByTestId('team-home-name')).toHaveText('肿瘤内科协作组');
    await team.getByTestId('team-tab-2').click();
    // Picks the first patient who can still be transferred. That button goes once the transfer is
    // waiting, so later checks find the row by the name read here and not through this locator.
    const mine = team.getByTestId('team-my-diagnosis').filter({ has: page.getByTestId('transfer-btn') }).first();
    const recommended = (await mine.getByTestId('patient-name').textContent())!.trim();
    await mine.getByTestId('transfer-btn').click();
    const rec = routeBox(page, '/patient_manage_recommend_patients');
    // The search narrows the list to one doctor, which leaves a single recommend button to tap.
    await rec.getByTestId('recommend-search').fill('陈晓');
    await expect(rec.getByTestId('recommend-doctor')).toHaveCount(1);
    await rec.getByTestId('recommend-btn').click();
    await page.getByTestId('remark-input').fill('请协助评估');
    const remarkChooser = page.waitForEvent('filechooser');
    await page.getByTestId('add-photo').click();
    await page.getByText('从手机相册选择').click();
    await (await remarkChooser).setFiles({ name: 'scan.png', mimeType: 'image/png', buffer: await png('remark') });
    await expect(page.getByTestId('remark-photo')).toHaveCount(1);
    const transfers = captureRequests(page, '/api/v1/patient/transfer/info', 'POST');
    await page.getByTestId('remark-confirm').click();
    // The photo has to be uploaded before the transfer is sent, so the page gets ten seconds to
    // close.
    await expect(rec).toHaveCount(0, { timeout: 10000 });
    await expect(team.getByTestId('team-my-diagnosis').filter({ hasText: recommended }).getByTestId('transfer-waiting')).toBeVisible();
    expect(transfers).toHaveLength(1);
    const transfer = bodyOf<{ patient_id: number; new_doctor_id: number; note: string; files: string[] }>(transfers[0]);
    // The transfer must name the colleague who signs in next, or nothing would arrive to be
    // accepted.
    expect(transfer).toMatchObject({ new_doctor_id: COLLEAGUE_ID, note: '请协助评估' });
    expect(transfer.files).toHaveLength(1);
    // The transfer carries the address of the uploaded photo and not its contents.
    expect(transfer.files[0]).toMatch(/^https?:\/\//);

    // A page made by the browser gets a context of its own, so the colleague's session cannot
    // overwrite the doctor's stored one.
    const other = await browser.newPage();
    const colleague = await signIn(other, baseURL!, COLLEAGUE);
    // Counted before accepting; the colleague's total must then grow by one.
    const colleagueBefore = await patientCounts(other);
    const otherList = await open(other, '/team_manage_team_application_list');
    await otherList.getByTestId('team-application-item').filter({ hasText: '肿瘤内科协作组' }).getByTestId('enter-team').click();
    const otherTeam = routeBox(other, '/team_manage');
    await otherTeam.getByTestId('team-tab-2').click();
    await otherTeam.getByTestId('diagnosis-chip-1').click();
    const received = otherTeam.getByTestId('team-recommend-me-diagnosis').filter({ hasText: recommended });
    await expect(received).toContainText('王建国推荐');
    const answers = captureRequests(other, '/api/v1/patient/transfer/info', 'PUT');
    await received.getByTestId('accept-btn').click();
    await expect(received.getByTestId('transfer-state')).toHaveText('已接收');
    // Accepting sends a single update with status 2. Comparing the whole list also catches a
    // second request.
    expect(answers.map((r) => bodyOf(r))).toEqual([expect.objectContaining({ status: 2 })]);
    for (const r of answers) expect(await r.headerValue('x-auth-token')).toBe(colleague.token);
    await other.screenshot({ path: `${SHOTS}/roles-colleague-accepted.png` });
    // The team pages are cleared away first, because the patient figures are read from a tab of
    // the main frame.
    await nav(other).offAll('/');
    await mainFrame(other);
    expect((await patientCounts(other)).全部患者).toBe(colleagueBefore.全部患者 + 1);
    await other.close();
    await nav(page).offAll('/');
    await mainFrame(page);
    // The total is compared with the one from the start of the day: registering and randomising
    // left it alone, so the transfer must account for the whole difference of one.
    expect((await patientCounts(page)).全部患者).toBe(before.全部患者 - 1);

    // A new avatar: only the head image is sent, and the profile shows it.
    const my = await myTab(page);
    await my.getByTestId('my-head').click();
    await changeAvatar(page, baseURL!, token, '王建国');
    await expect(my.locator('[data-testid="my-head"] [data-image="network"] img')).toHaveAttribute('src', /^https?:\/\//);

    await signOutFromSettings(page, token, requests);
  });

  test('the research assistant: the served doctor’s registrations, an outpatient day reported, signed out', async ({ page, baseURL }) => {
    test.setTimeout(60_000);
    const { token, requests } = await signIn(page, baseURL!, '13800000005');
    await homeTab(page);
    await findAndOpenProject(page);

    // The assistant's own page: the served doctor, and the registration review among the to-dos.
    const pane = await myTab(page);
    await expect(pane.getByTestId('assistant-page')).toBeVisible();
    await expect(pane.getByTestId('served-doctor')).toContainText('王建国');
    const lists = captureRequests(page, '/api/v1/audit/list');
    const agent = await open(page, '/my_audit_agent', 2);
    await expect(agent.getByTestId('todo-tab-0')).toContainText('报名审核');
    // The capture begins before the page opens, and the list for `tb` 1 must be among the
    // requests; others may come with it.
    await expect.poll(() => lists.map((r) => queryOf(r).tb)).toContain('1');
    await back(page, agent);

    // An outpatient day reported for the served doctor: the counters and the month's rows move by one.
    await pane.getByTestId('outpatient-card').click();
    const rep = routeBox(page, '/my_outpatient_reporting');
    const reply = await page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/v2/outpatient/report') && r.request().method() === 'GET');
    const first = (await reply.json()) as { data: { week_count: number; mouth_count: number; all_count: number; count: number } };
    // A function returning a locator, so each comparison reads the cards as they are at that
    // moment.
    const counts = () => rep.getByTestId('summary-cards').locator('.count');
    await expect(counts()).toHaveText([first.data.week_count, first.data.mouth_count, first.data.all_count].map(String));
    // `count()` does not wait, so it comes after the cards have been checked against the reply;
    // that way the rows have something loaded to be counted from.
    const rowsBefore = await rep.getByTestId('report-row').count();
    await rep.getByTestId('add-report').click();
    const add = routeBox(page, '/my_add_reporting');
    await expect(add.getByTestId('add-doctor')).toHaveText('王建国');
    await add.getByTestId('add-date').click();
    await page.getByRole('button', { name: '确定' }).last().click();
    // The Swedish locale formats a date as year-month-day, the form the app sends. The time zone
    // is fixed because at 18:00 UTC it is already the next day in Shanghai, and the machine's own
    // date would be one behind.
    const today = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date());
    await expect(add.getByTestId('add-date')).toContainText(today);
    await add.getByTestId('add-num').fill('6');
    await add.getByTestId('add-new-num').fill('2');
    const pushes = captureRequests(page, '/api/v2/outpatient/report', 'POST');
    // The report is posted to and read from the same path, so the method is what separates the
    // reload from the submission. The wait starts before the tap.
    const reload = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/v2/outpatient/report') && r.request().method() === 'GET');
    await add.getByTestId('add-submit').click();
    await expect(add).toHaveCount(0, { timeout: 10000 });
    // The report belongs to the served doctor, not to the assistant who files it, and the typed
    // figures are sent as numbers.
    expect(pushes.map((r) => bodyOf(r))).toEqual([{ doctor_id: 1001, visited_at: today, visited_num: 6, visited_new_num: 2 }]);
    expect(await pushes[0].headerValue('x-auth-token')).toBe(token);
    // The week and month are the stand-in's (its clock is fixed with its seed); the total counts the new day.
    const next = ((await (await reload).json()) as typeof first).data;
    expect(next.all_count).toBe(first.data.all_count + 1);
    await expect(counts()).toHaveText([next.week_count, next.mouth_count, next.all_count].map(String));
    // One more row than before, found below by its date, shows that the new day was added and did
    // not replace another.
    await expect(rep.getByTestId('report-row')).toHaveCount(rowsBefore + 1);
    await expect(rep.getByTestId('report-row').filter({ hasText: today }).getByTestId('report-visited')).toHaveText('6');
    await page.screenshot({ path: `${SHOTS}/roles-assistant-reported.png` });
    await back(page, rep);

    // An assistant's settings offer no phone change; signing out leaves nothing behind.
    await signOutFromSettings(page, token, requests, ['注销账号']);
  });

  test('the nurse: her page’s projects, the registrations she follows, a new avatar, signed out', async ({ page, baseURL }) => {
    test.setTimeout(60_000);
    const { token, requests } = await signIn(page, baseURL!, '13800000006');
    await homeTab(page);
    await findAndOpenProject(page);

    // The nurse's page: one row per project state, and its arrow into project management.
    const index = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/v2/user/index'));
    const nurse = await open(page, '/my_nurse_role');
    const rows = ((await (await index).json()) as { data: { project_statistic: { name: string; value: number }[] } }).data.project_statistic;
    // The ring's centre shows the sum of all the states: rows of 3, 2 and 1 give 6. It is computed
    // from the reply, so the test does not depend on fixed seed numbers.
    const total = rows.reduce((s, r) => s + r.value, 0);
    await expect(nurse.getByTestId('ring-centre')).toContainText(String(total));
    await expect(nurse.getByTestId('nurse-row-0')).toContainText(rows[0].name);
    const manage = captureRequests(page, '/api/v2/project/manage/list');
    await nurse.getByTestId('project-arrow').click();
    const mgmt = routeBox(page, '/my_project_management');
    await expect(mgmt.getByTestId('main-tab-0')).toHaveText(/注册项目\(\d+\)/);
    await expect.poll(() => manage.length).toBeGreaterThan(0);
    // The array is inspected only after the poll has found something in it; on an empty one this
    // loop would check nothing.
    for (const r of manage) expect(await r.headerValue('x-auth-token')).toBe(token);
    await back(page, mgmt);
    await back(page, nurse);

    const lists = captureRequests(page, '/api/v1/audit/list');
    const records = await open(page, '/my_audit_records', 1);
    await expect(records.getByTestId('record-tab-0')).toHaveText(/待知情\(\d+\)/);
    await expect.poll(() => lists.length).toBeGreaterThan(0);
    await back(page, records);

    const my = await myTab(page);
    await my.getByTestId('my-head').click();
    await changeAvatar(page, baseURL!, token, '吴芳');
    await signOutFromSettings(page, token, requests, ['修改手机号', '注销账号']);
  });

  test('the sub-investigator: his page, the audit list, project management, signed out when the session expires', async ({ page, baseURL }) => {
    const { token, requests } = await signIn(page, baseURL!, '13800000007');
    await homeTab(page);
    await findAndOpenProject(page);

    const sub = await open(page, '/my_sub_role');
    await expect(sub.getByTestId('sub-head')).toContainText('郑涛');
    await expect(sub.getByTestId('my-settings')).toBeVisible();
    await back(page, sub);

    // Started before the records page opens, so its very first list request is also checked for
    // the token.
    const lists = captureRequests(page, '/api/v1/audit/list');
    const records = await open(page, '/my_audit_records', 3);
    await expect(records.getByTestId('record-tab-0')).toHaveText(/待知情\(\d+\)/);
    await expect.poll(() => lists.length).toBeGreaterThan(0);
    for (const r of lists) expect(await r.headerValue('x-auth-token')).toBe(token);
    await back(page, records);

    const manage = captureRequests(page, '/api/v2/project/manage/list');
    await projectManagement(page, manage);
    // This role leaves through an expired session, where the others use the settings page, so both
    // ways of ending a session are covered.
    await signOut(page, baseURL!, requests);
  });
});

test.describe('auditing from the to-do list of the role’s own page', () => {
  // The assistant's first to-do tab is the registration review, so pre-screening is the second one
  // there, at index 1; for the other two it comes first.
  for (const [who, mobile, tabIndex] of [
    ['the nurse', '13800000006', 0],
    ['the sub-investigator', '13800000007', 0],
    ['the research assistant', '13800000005', 1],
  ] as const) {
    test(`${who}: a 预筛选 to-do detail has its action bar, and a status change from it goes through`, async ({ page, baseURL }) => {
      await signIn(page, baseURL!, mobile);
      const my = await myTab(page);
      // The list is reached by a tap on the role's own page, so the argument it opens with comes
      // from the app and not from the test.
      await my.getByTestId('audit-col-0').click();
      const agent = routeBox(page, '/my_audit_agent');
      const tab = agent.getByTestId(`todo-tab-${tabIndex}`);
      await expect(tab).toContainText('预筛选');
      await tab.click();
      const card = agent.getByTestId('pre-screen-item').first();
      await expect(card).toBeVisible();
      await card.locator('.line').nth(1).click();
      const detail = routeBox(page, '/my_registration_record_detail');
      await expect(detail.getByText('待办详情')).toBeVisible();
      const bar = detail.getByTestId('audit-actions');
      await expect(bar).toBeVisible();
      // The action bar must offer exactly these three buttons, in this order; a missing or extra
      // one fails.
      await expect(bar.getByRole('button')).toHaveText(['预筛失败', '待确认', '待知情']);
      await detail.getByTestId('action-awaitingConsent').click();
      await expect(detail).toHaveCount(0);
      // The sent bodies are read from the test server, so this checks what arrived there. The path
      // is encoded because it travels as a query value.
      const res = await page.request.get(`${baseURL}/__test/bodies?path=${encodeURIComponent('/api/v1/audit/status/more/edit')}`);
      const sent = ((await res.json()) as { data: { bodies: { audit_status: number }[] } }).data.bodies;
      // Exactly one status change may be on record, so the server's list must hold nothing from an
      // earlier test.
      expect(sent.map((b) => b.audit_status)).toEqual([16]);
    });
  }
});
