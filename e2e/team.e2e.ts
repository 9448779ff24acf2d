/*
 * Walks the team screens in a real browser, from joining and naming a team to recommending
 * patients between its doctors. A journey signs in first, then reaches its page through `open` or
 * the page's `__nav` hook, and finds it again by route with `top`. What one page changes is then
 * checked on another: the home after a rename, the member list after a move, a second doctor's
 * session after a recommendation. Failures are arranged with `injectFault` just before the request
 * that should meet them. The order of listener, fault and tap therefore matters throughout.
 */
import { expect, injectFault, openSignedIn, test, type NavHook, open } from './fixtures';
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';

/**
 * Pictures are only written here, not compared with a stored one, so a changed look does not fail
 * a test by itself.
 */
const SHOTS = 'test-results/shots';
/**
 * The second account, passed as `mobile` in place of the default one: it receives the recommended
 * patient and scans the team invitation.
 */
const COLLEAGUE = '13800000008';

/**
 * Several pages can be in the document at once, so a page is looked up by its route, and the last
 * match wins if a route is there twice. The locator is resolved anew at each use: `home` taken
 * early still works after other pages have opened over it and closed. With no match its count is
 * 0, which lets it check that a page has gone.
 */
const top = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

/** Signed in, the team list open, then the first joined team entered. */
async function enterTeam(page: Page, baseURL: string, mobile?: string) {
  await openSignedIn(page, baseURL, mobile);
  await open(page, '/team_manage_team_application_list');
  const list = top(page, '/team_manage_team_application_list');
  // The first button decides the team, so the callers depend on the list's order: for the default
  // account the first team must be one it leads, since the tests go on to use leader actions.
  await list.getByTestId('enter-team').first().click();
  const home = top(page, '/team_manage');
  // Callers tap tabs and buttons straight away, so the home is handed back only once its head is
  // on screen.
  await expect(home.getByTestId('team-head')).toBeVisible();
  return home;
}

test('every team route opens its own page; a bad argument is refused with a message', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!);
  // The whole team record, which six of the routes below take as their argument where others take
  // just an id, a code or nothing.
  const team = { id: 1, name: '肿瘤内科协作组', is_leading: 1, team_recommend: [], team_bulletin: { id: 1, title: '团队公告', content: '例会', created_at: '2024-01-02 08:00:00' } };
  // The pages are opened directly here, without the tap on the team list that normally stores the
  // current team, so its id is put in storage by hand before the first one opens.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.Common_storageTeamId', '1'));
  // Each row holds the route, its argument and the data-testid its page must show. The argument's
  // shape differs by route: doctor details takes the bare number 5002, the scan page the bare code
  // T000005, the team home an object with an id.
  const routes: [string, unknown, string][] = [
    ['/team_manage_team_application_list', undefined, 'team-application-list'],
    ['/team_manage', { id: 1 }, 'team-manage'],
    ['/team_manage_team_scan_join', 'T000005', 'team-scan-join'],
    ['/team_manage_team_list', team, 'team-list'],
    ['/patient_manage_recommend_patients', { id: 3 }, 'recommend-patients'],
    ['/team_manage_team_new_member', team, 'team-new-member'],
    ['/team_manage_join_team', { id: 5 }, 'join-team'],
    ['/team_manage_selete_group', undefined, 'selete-group'],
    ['/team_manage_doctor_details', 5002, 'doctor-details'],
    ['/team_manage_doctor_manage_patient_list', { doctor_id: 1001, doctor_name: '王建国' }, 'doctor-patients'],
    ['/team_manage_team_qr_code', team, 'team-qr-code'],
    ['/team_manage_team_edit_name', team, 'team-edit-name'],
    ['/team_manage_publish_announcement', team, 'publish-announcement'],
    ['/team_manage_team_announcement', team, 'team-announcement'],
    ['/team_manage_team_notification', undefined, 'team-notification'],
  ];
  // Each page is left again before the next opens, so the pages do not pile up and every route
  // starts from the same place.
  for (const [name, arg, id] of routes) {
    await open(page, name, arg);
    await expect(top(page, name).getByTestId(id)).toBeVisible();
    await page.evaluate(() => (window as unknown as { __nav: NavHook }).__nav.back());
  }
  // `evaluate` waits for a promise its function returns; `void` drops whatever `to` gives back, so
  // the test moves on to look for the message. The text 'x' is no doctor id, and the empty object
  // further down names no team.
  await page.evaluate(() => void (window as unknown as { __nav: NavHook }).__nav.to('/team_manage_doctor_details', 'x'));
  await expect(page.getByText('医生信息有误')).toBeVisible();
  await page.evaluate(() => void (window as unknown as { __nav: NavHook }).__nav.to('/team_manage', {}));
  await expect(page.getByText('团队信息有误')).toBeVisible();
});

test('the team list sorts joined teams and applications; entering a team stores it for later requests', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!);
  await open(page, '/team_manage_team_application_list');
  const list = top(page, '/team_manage_team_application_list');
  await expect(list.getByTestId('section-joined')).toBeVisible();
  await expect(list.getByTestId('section-others')).toBeVisible();
  await expect(list.getByTestId('under-review')).toHaveCount(1);
  await expect(list.getByTestId('reject-reason')).toContainText('团队成员已满');
  await page.screenshot({ path: `${SHOTS}/team-application-list.png` });
  // Listening starts before the tap, because the home's first request goes out as soon as the team
  // is entered.
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  // Picked by name, not by position: this is the team with id 2, where the account is a plain
  // member, and that id is looked for in the request and in storage below.
  await list.getByTestId('team-application-item').filter({ hasText: '长三角肺癌研究联盟' }).getByTestId('enter-team').click();
  const home = top(page, '/team_manage');
  await expect(home.getByTestId('team-home-name')).toHaveText('长三角肺癌研究联盟');
  expect(requests.some((u) => u.includes('/doctor/team/index') && u.includes('team_id=2'))).toBe(true);
  // A member: two tabs, no leader actions, lands on the trial patients.
  await expect(home.getByTestId('team-tab-0')).toHaveCount(0);
  await expect(home.getByTestId('team-invite')).toHaveCount(0);
  await expect(home.getByTestId('team-new-member')).toHaveCount(0);
  await expect(home.getByTestId('clinical-chip-0')).toHaveClass(/on/);
  await page.screenshot({ path: `${SHOTS}/team-home-member.png` });
  // Browser storage holds text, hence '2' and not the number.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.Common_storageTeamId'))).toBe('2');
});

test('the leader home: tabs, chips, search; the first page failing offers a retry', async ({ page, baseURL }) => {
  const home = await enterTeam(page, baseURL!);
  await expect(home.getByTestId('team-tab-0')).toHaveClass(/on/);
  await expect(home.getByTestId('team-doctor-item').first()).toBeVisible();
  await expect(home.getByTestId('team-member-more')).toHaveCount(1);
  await expect(home.getByTestId('team-bulletin')).toContainText('病例讨论会');
  await page.screenshot({ path: `${SHOTS}/team-home-leader.png` });
  // The search narrows the doctors already listed to the one that matches.
  await home.getByTestId('team-search').fill('陈晓');
  await expect(home.getByTestId('team-doctor-item')).toHaveCount(1);
  await home.getByTestId('team-tab-2').click();
  // Changing tab must empty the search box, or a doctor's name would go on filtering the patients
  // of the next tab.
  await expect(home.getByTestId('team-search')).toHaveValue('');
  await expect(home.getByTestId('team-my-diagnosis').first()).toBeVisible();
  await expect(home.getByTestId('recommend-dot')).toBeVisible();
  await home.getByTestId('diagnosis-chip-1').click();
  await expect(home.getByTestId('team-recommend-me-diagnosis').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/team-home-recommended.png` });
  // Set only now, after the first two chips have loaded, so that the third chip's first page is
  // the request that gets the 500. Nothing clears the fault before the retry, which must succeed,
  // so the test counts on it striking once.
  await injectFault(page.request, baseURL!, { path: '/doctor/api/v2/team/transfer/patient/list', status: 500 });
  await home.getByTestId('diagnosis-chip-2').click();
  await expect(home.getByTestId('team-rows-failed')).toBeVisible();
  // The failure notice is itself the retry button: a tap on it loads the rows.
  await home.getByTestId('team-rows-failed').click();
  await expect(home.getByTestId('team-me-recommend-diagnosis').first()).toBeVisible();
  // Neither the failed load nor the retry may leave its loading indicator on the screen.
  await expect(page.locator('.van-toast--loading')).toHaveCount(0);
});

test('a leader approves and refuses applications and moves a member to another group', async ({ page, baseURL }) => {
  const home = await enterTeam(page, baseURL!);
  await home.getByTestId('team-new-member').click();
  const members = top(page, '/team_manage_team_new_member');
  // The stand-in's applications are all from its fixed seed date, weeks back.
  await expect(members.getByTestId('new-member-group')).toHaveText(['三天前']);
  // The count of approve buttons tracks the open applications through this test: 2 at first, 1
  // after the refusal, 0 after the approval.
  await expect(members.getByTestId('approve-application')).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/team-new-member.png` });
  // A refusal asks for a reason first; the application counts as handled only after the text is
  // confirmed.
  await members.getByTestId('reject-application').first().click();
  await page.getByTestId('text-input-log-input').fill('暂不接收');
  await page.getByTestId('text-input-log-confirm').click();
  await expect(members.getByTestId('approve-application')).toHaveCount(1);
  await members.getByTestId('approve-application').click();
  const form = top(page, '/team_manage_join_team');
  // Sent without a group on purpose: the form must stay open with a message, as the same form is
  // filled in and sent below.
  await form.getByTestId('join-team-done').click();
  await expect(page.getByText('请选择分组')).toBeVisible();
  await form.getByTestId('join-team-group').click();
  const picker = top(page, '/team_manage_selete_group');
  // Choosing a row closes the picker and hands the group back to the form waiting under it, whose
  // field then shows the name.
  await picker.getByTestId('group-row').filter({ hasText: '主任组' }).click();
  await expect(form.getByTestId('join-team-group')).toHaveText(/主任组/);
  await form.getByTestId('join-team-note').fill('新同事');
  await page.screenshot({ path: `${SHOTS}/team-join-form.png` });
  await form.getByTestId('join-team-done').click();
  await expect(members.getByTestId('approve-application')).toHaveCount(0, { timeout: 8000 });
  await expect(members.getByTestId('application-state').first()).toBeVisible();
  await members.locator('[aria-label="返回"]').click();
  await expect(home.getByTestId('team-home-name')).toBeVisible();
  // Members by group; the leader moves one into another group.
  await home.getByTestId('team-members').click();
  const list = top(page, '/team_manage_team_list');
  await expect(list.getByTestId('member-group').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/team-member-list.png` });
  // A member's settings open the same route as an approval, so this form also ends with a group
  // choice and the same button.
  await list.getByTestId('member-setting').first().click();
  const edit = top(page, '/team_manage_join_team');
  await edit.getByTestId('join-team-group').click();
  await top(page, '/team_manage_selete_group').getByTestId('group-row').filter({ hasText: '研究助理' }).click();
  await edit.getByTestId('join-team-done').click();
  // Looks at the whole document and not only the last match: no join form may remain, neither this
  // one nor the one used for the approval.
  await expect(page.locator('[data-route="/team_manage_join_team"]')).toHaveCount(0, { timeout: 8000 });
  await expect(list.getByTestId('member-group').filter({ hasText: '研究助理' })).toBeVisible();
});

test('a patient recommended with a remark and a photo is accepted by the other doctor', async ({ page, baseURL, browser }) => {
  const home = await enterTeam(page, baseURL!);
  await home.getByTestId('team-tab-2').click();
  const card = home.getByTestId('team-my-diagnosis').first();
  // The name is read from the card instead of being written here, so the test follows whichever
  // patient comes first. It identifies the same patient again on this home and in the colleague's
  // list.
  const patient = (await card.getByTestId('patient-name').textContent())!.trim();
  await card.getByTestId('transfer-btn').click();
  const rec = top(page, '/patient_manage_recommend_patients');
  await rec.getByTestId('recommend-search').fill('陈晓');
  await expect(rec.getByTestId('recommend-doctor')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/recommend-patients.png` });
  await rec.getByTestId('screen-btn').click();
  await expect(rec.getByTestId('patient-screen')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/recommend-filter.png` });
  // The same button opens and closes the filter panel; it is put away before the recommendation is
  // sent.
  await rec.getByTestId('screen-btn').click();
  await rec.getByTestId('recommend-btn').click();
  await page.getByTestId('remark-input').fill('请协助评估');
  // The wait is created before the tap and awaited after it. Awaited here, it would hang, since
  // the tap that opens the chooser would never be reached.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('add-photo').click();
  await page.getByText('从手机相册选择').click();
  // The picture is built in memory, so the test needs no image file on disk.
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
  await (await chooser).setFiles({ name: 'scan.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByTestId('remark-photo')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/recommend-remark.png` });
  await page.getByTestId('remark-confirm').click();
  await expect(page.locator('[data-route="/patient_manage_recommend_patients"]')).toHaveCount(0, { timeout: 8000 });
  // The sender's own card must change too: it now shows the transfer as waiting for the other
  // doctor.
  await expect(home.getByTestId('team-my-diagnosis').filter({ hasText: patient }).getByTestId('transfer-waiting')).toBeVisible();

  // A page made from the browser gets a context of its own, with separate storage, so the
  // colleague can sign in while the first doctor's session stays as it is. The two meet only
  // through the server.
  const other = await browser.newPage();
  const otherHome = await enterTeam(other, baseURL!, COLLEAGUE);
  await otherHome.getByTestId('team-tab-2').click();
  await otherHome.getByTestId('diagnosis-chip-1').click();
  const received = otherHome.getByTestId('team-recommend-me-diagnosis').filter({ hasText: patient });
  await expect(received).toContainText('王建国推荐');
  await received.getByTestId('accept-btn').click();
  await expect(received.getByTestId('transfer-state')).toHaveText('已接收');
  await other.close();
});

/** The scanner in acting mode, reading a picture of `code` picked with "相册". */
async function scanPicked(page: Page, code: unknown) {
  await open(page, '/home_qr_scan');
  const scanner = top(page, '/home_qr_scan');
  // The chooser is awaited from before the tap that opens it, or its event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await scanner.getByTestId('scan-album').click();
  // The code is turned into JSON text before it is drawn, so { sn: 'T000002', action:
  // 'doctor_team' } is read back as {"sn":"T000002","action":"doctor_team"}.
  const buffer = await QRCode.toBuffer(JSON.stringify(code), { type: 'png', width: 240, margin: 2 });
  await (await chooser).setFiles({ name: 'team.png', mimeType: 'image/png', buffer });
  return scanner;
}

test('a team invitation picked from the album opens the join page; an expired one is refused in Chinese', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, COLLEAGUE);
  // Messages are gathered on the test's side: the exposed function carries each text out of the
  // page. The observer below belongs to the document that is open now, so it is installed after
  // the sign-in and before the first scan.
  const toasts: string[] = [];
  await page.exposeFunction('__toastSeen', (t: string) => void toasts.push(t));
  await page.evaluate(() => {
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast')) {
        const t = (el.textContent ?? '').trim();
        // Every toast and notice but the loading indicator, once per text shown.
        if (t && !el.classList.contains('van-toast--loading') && getComputedStyle(el).display !== 'none' && el.getAttribute('data-seen') !== t) {
          // Marking the element is itself an attribute change and wakes the observer again; the
          // comparison with the mark above ends that round. A toast reused for a different text is
          // still reported, because the mark holds the text and not just a flag.
          el.setAttribute('data-seen', t);
          void (window as unknown as { __toastSeen(t: string): void }).__toastSeen(t);
        }
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });

  await scanPicked(page, { sn: 'T000002', action: 'doctor_team' });
  const join = top(page, '/team_manage_team_scan_join');
  await expect(join.getByTestId('join-team-name')).toHaveText('长三角肺癌研究联盟');
  await page.screenshot({ path: `${SHOTS}/team-scan-join.png` });
  // A valid invitation opens its page silently; a message that flashed by during the scan would be
  // in this list even if it has already gone.
  expect(toasts).toEqual([]);
  // Leaving the join page closes the scanner under it.
  await page.evaluate(() => (window as unknown as { __nav: NavHook }).__nav.back());
  await expect(page.locator('[data-route="/home_qr_scan"]')).toHaveCount(0);

  // A well-formed code for a team that cannot be joined: the scanner closes, the join page does
  // not open, and one message says why.
  const scanner = await scanPicked(page, { sn: 'T999999', action: 'doctor_team' });
  await expect(page.locator('.van-toast').filter({ hasText: '该团队二维码已失效' })).toBeVisible();
  await expect(scanner).toHaveCount(0);
  await expect(page.locator('[data-route="/team_manage_team_scan_join"]')).toHaveCount(0);
  // The list covers both scans, so this proves that the refusal was announced exactly once and
  // that no second message came with it.
  expect(toasts).toEqual(['该团队二维码已失效']);
});

test('the team QR code is saved as a PNG', async ({ page, baseURL }) => {
  const home = await enterTeam(page, baseURL!);
  await home.getByTestId('team-invite').click();
  const qr = top(page, '/team_manage_team_qr_code');
  await expect(qr.getByTestId('qr-team-name')).toHaveText('肿瘤内科协作组');
  await page.screenshot({ path: `${SHOTS}/team-qr-code.png` });
  // Registered before the tap, so that a quick download is not missed. The promise is awaited
  // twice below and gives the same download both times.
  const download = page.waitForEvent('download');
  await qr.getByTestId('qr-save').click();
  expect((await download).suggestedFilename()).toMatch(/\.png$/);
  // Waits until the download has finished and keeps a copy beside the screenshots, where the code
  // can be looked at.
  await (await download).saveAs(`${SHOTS}/team-qr-code-saved.png`);
  await expect(page.getByText('保存成功')).toBeVisible();
});

test('rename and announcement: unchanged name refused, a new one shows on the home', async ({ page, baseURL }) => {
  const home = await enterTeam(page, baseURL!);
  await home.getByTestId('team-rename').click();
  const edit = top(page, '/team_manage_team_edit_name');
  // Sent with the name untouched: the page must refuse and stay open, since the next step types
  // into the same field.
  await edit.getByTestId('edit-name-done').click();
  await expect(page.getByText('无修改，请确认名字信息')).toBeVisible();
  await edit.getByTestId('edit-name-input').fill('肿瘤内科协作组二组');
  await edit.getByTestId('edit-name-done').click();
  // Nothing reloads the home here, so it has to take over the new name by itself when the edit
  // page closes.
  await expect(home.getByTestId('team-home-name')).toHaveText('肿瘤内科协作组二组', { timeout: 8000 });
  await home.getByTestId('team-publish').click();
  const pub = top(page, '/team_manage_publish_announcement');
  await pub.getByTestId('publish-input').fill('周五线上例会');
  await pub.getByTestId('publish-send').click();
  await expect(home.getByTestId('team-bulletin')).toContainText('周五线上例会', { timeout: 8000 });
  await home.getByTestId('team-bulletin').click();
  // The publishing time depends on when the test runs, so only its form is checked, as in
  // 2024-01-02 08:00:00.
  await expect(top(page, '/team_manage_team_announcement').getByTestId('announcement-date')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  await expect(top(page, '/team_manage_team_announcement').getByTestId('announcement-content')).toHaveText('周五线上例会');
  await page.screenshot({ path: `${SHOTS}/team-announcement.png` });
});

test('推荐患者: a sort option asks for the doctors in that order and closes the panel', async ({ page, baseURL }) => {
  // Collects exceptions that nothing caught, from before the sign-in to the end; the last check
  // requires that there were none.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const home = await enterTeam(page, baseURL!);
  await home.getByTestId('team-tab-2').click();
  await home.getByTestId('team-my-diagnosis').first().getByTestId('transfer-btn').click();
  const rec = top(page, '/patient_manage_recommend_patients');
  await expect(rec.getByTestId('recommend-doctor').first()).toBeVisible();
  // Set up after the doctors are first shown, so that their initial request cannot satisfy it.
  // Path and `order_by` must both match: the sort has to reach the server, not merely reorder the
  // rows on screen.
  const asked = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/api/v2/team/doctor/list') && new URL(r.url()).searchParams.get('order_by') === 't');
  await rec.getByTestId('sort-btn').click();
  const panel = rec.getByTestId('patient-sort');
  await expect(panel).toBeVisible();
  await panel.getByTestId('sort-row').filter({ hasText: '按最新时间排序' }).click();
  await asked;
  await expect(panel).toHaveCount(0);
  await expect(rec.getByTestId('recommend-doctor').first()).toBeVisible();
  await rec.getByTestId('sort-btn').click();
  // Opened a second time, the panel must remember the choice. The word boundaries keep a class
  // that merely contains these letters, such as `icon`, from passing.
  await expect(panel.getByTestId('sort-row').filter({ hasText: '按最新时间排序' })).toHaveClass(/\bon\b/);
  expect(errors).toEqual([]);
});

test('a later page of the treated patients that fails is asked again from the footer; the list ends below its last row', async ({ page, baseURL }) => {
  const home = await enterTeam(page, baseURL!);
  await home.getByTestId('team-tab-2').click();
  await expect(home.getByTestId('team-my-diagnosis').first()).toBeVisible();
  const rows = home.locator('.virtual-rows');
  const footer = home.getByTestId('team-rows-footer');
  // Scrolls the list to its end. The rows need not be the element that scrolls, so the nearest
  // ancestor whose computed overflow is auto or scroll is searched for; if there is none, the step
  // fails.
  const toEnd = () =>
    rows.evaluate((el) => {
      let s = el.parentElement;
      while (s && !/(auto|scroll)/.test(getComputedStyle(s).overflowY)) s = s.parentElement;
      // The full height is more than can be scrolled; the browser limits it to the lowest
      // position.
      s!.scrollTop = s!.scrollHeight;
    });
  // The number of loaded rows is read from the attribute: 20 for one page, 40 for two.
  await expect(rows).toHaveAttribute('data-rows', '20');
  // Set once the first page is in, so that the 500 falls on the request for the second.
  await injectFault(page.request, baseURL!, { path: '/doctor/api/v2/team/transfer/patient/list', status: 500 });
  await toEnd();
  await expect(footer).toHaveText('加载失败！点击重试！');
  // The rows already shown stay.
  await expect(rows).toHaveAttribute('data-rows', '20');
  await expect(home.getByTestId('team-my-diagnosis').last()).toBeVisible();
  // A tap on the footer asks for the failed page again and adds it to the rows kept: 20 + 20 = 40.
  await footer.click();
  await expect(rows).toHaveAttribute('data-rows', '40');
  await expect
    .poll(async () => {
      // Every page that arrives moves the end further down, so each round scrolls again until the
      // footer reports that nothing is left.
      await toEnd();
      return footer.getAttribute('data-status');
    })
    .toBe('noMore');
  await expect(footer).toHaveText('已经到底了哦～');
  expect(Number(await rows.getAttribute('data-rows'))).toBeGreaterThan(40);
  // The lowest edge among the rendered rows, taken as a maximum so that their order in the
  // document does not matter.
  const last = await rows.evaluate((el) => Math.max(...[...el.querySelectorAll('.virtual-row[data-index]')].map((r) => r.getBoundingClientRect().bottom)));
  // Rounding down allows for fractions of a pixel: with a last row ending at 812.4, a footer at
  // 812 still counts as below it.
  expect((await footer.boundingBox())!.y).toBeGreaterThanOrEqual(Math.floor(last));
  await page.screenshot({ path: `${SHOTS}/team-home-treated-end.png` });
});
