/*
 * Exercises patient registration, the QR scanner and the doctor's QR codes through the real pages,
 * and reads results back from the server, the recorded requests or the navigation hook. `start`
 * comes first in every test: it signs in and clears away a version dialog that could cover the
 * page. Pictures come from `png`, which draws real QR codes, so the same helper supplies both
 * upload photos and something the scanner can decode. The registration tests go from the form
 * through the upload to the posted application, which must not be sent while a photo is missing.
 */
import QRCode from 'qrcode';
import { expect, openSignedIn, test, open, result } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * These are the hooks the tests reach through `window`. The optional ones may not be set yet when
 * a test looks, hence the `?.` when the brightness is first polled.
 */
type Win = { __nav: { to(name: string, arg?: unknown): Promise<unknown>; back(r?: unknown): void; current: string }; __result?: unknown; __done?: boolean; __brightness?: { level?: number; system: number }; __gallery?: { name: string; size: number }[] };
const SHOTS = 'test-results/registration';

async function start(page: Page, baseURL: string | undefined) {
  const session = await openSignedIn(page, baseURL!);
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  const offer = page.getByRole('dialog').filter({ hasText: '版本提示' });
  // The dialog may or may not appear. If it does not show within three seconds the click throws
  // and the error is swallowed, so both cases continue the same way.
  try {
    await offer.getByRole('button', { name: '取消' }).click({ timeout: 3000 });
  } catch {
    // No update offered.
  }
  return session;
}

const png = (text: string) => QRCode.toBuffer(text, { type: 'png', width: 240, margin: 2 });

/**
 * Waiting for the file chooser starts before the tap and is awaited only after it; the other way
 * round, the event could fire before anyone listens.
 */
async function pickFiles(page: Page, sheetButton: string, files: { name: string; buffer: Buffer }[]) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(sheetButton).click();
  await (await chooser).setFiles(files.map((f) => ({ name: f.name, mimeType: 'image/png', buffer: f.buffer })));
}

/**
 * The same id is used in the `patient_id=27` query that reads the registration back, so the two
 * have to change together.
 */
const patient = { id: 27, name: '朱宇秀', mobile: '13912074128' };

test.describe('registration, codes and service packages', () => {
  test('every route opens its own page', async ({ page, baseURL }) => {
    await start(page, baseURL);
    const pkg = { id: 1, name: '肺癌全程管理服务包', cde_code: '', disease_ids: [], invite_qrcode: '', wechat_qrcode: '', diseases: '' };
    // Each entry gives a route, the argument it is opened with and a text its page must show. The
    // arguments differ in kind on purpose of the routes: an object, a bare number, a string or
    // none.
    const routes: [string, unknown, string][] = [
      ['/home_one_click_access', { project: { id: 14, name: 'P' }, type: 1 }, '报名详情'],
      ['/home_select_reviewer', { hosptailId: 1, projectId: 14, departmentid: 101 }, '选择审核人'],
      ['/home_selete_doctor', undefined, '选择医生'],
      ['/home_recommended_registration', { id: 14, name: 'P' }, '推荐报名'],
      ['/home_selete_patient', 14, '选择患者'],
      ['/home_qr_scan', { type: 1 }, '扫描二维码'],
      ['/home_not_qr_code', 'abc', '扫码结果'],
      ['/home_qr_code', { id: 0, data: { name: '王医生' } }, '我的二维码'],
      ['/home_submit_examine', { items: [], type: 1 }, '提交审核'],
      ['/patient_manage_patient_service_scan', pkg, '邀请加入'],
      ['/home_commercial_services_services_patient', pkg, '选择患者'],
      ['/home_commercial_services_join_services_patient', pkg, '已加入患者'],
    ];
    for (const [name, arg, title] of routes) {
      const p = await open(page, name, arg, { forResult: true });
      await expect(p.getByText(title).first()).toBeVisible();
      await expect(p.getByText('该页面尚未开放')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/${name.slice(1)}.png` });
      await page.evaluate(() => (window as unknown as Win).__nav.back());
      // Each page has to be gone before the next opens, so the routes do not pile up on one
      // another during the loop.
      await expect(p).toHaveCount(0);
    }
    // A malformed argument is answered with a message; the page does not stay.
    await page.evaluate(() => void (window as unknown as Win).__nav.to('/home_one_click_access', { project: 'x' }));
    await expect(page.getByText('项目信息有误')).toBeVisible();
    await expect(page.locator('[data-route="/home_one_click_access"]')).toHaveCount(0);
  });

  test('a registration from project details with centre, queue, reviewer and two photos', async ({ page, baseURL }) => {
    const session = await start(page, baseURL);
    const details = await open(page, '/home_project_details', { project_id: 14, type: 8, patientInfo: patient }, { forResult: true });
    await details.getByText('推荐患者报名').click();
    const form = page.locator('[data-route="/home_one_click_access"]');
    await expect(form.getByText('报名详情')).toBeVisible();
    const values = form.getByTestId('selector-value');
    // The patient is already filled in from the route argument, and the other two rows still show
    // their prompt.
    await expect(values).toHaveText(['朱宇秀', '请选择', '请选择']);

    await form.getByTestId('selector-row').nth(1).click();
    const centres = page.locator('[data-route="/home_select_project_hosptail"]');
    await centres.getByTestId('picker-row').first().click();
    await centres.getByText('确定').click();
    // Picking the centre inserts a queue row: the form grows from three rows to four, and the
    // reviewer moves from index 2 to index 3. The steps below rely on these new positions.
    await expect(form.getByTestId('selector-row')).toHaveCount(4);
    await expect(form.getByTestId('selector-row').nth(2)).toContainText('选择队列');

    await form.getByTestId('selector-row').nth(2).click();
    const queues = page.locator('[data-route="/home_select_queue"]');
    await queues.getByTestId('queue-row').first().click();
    await queues.getByText('确定').click();
    await expect(values.nth(2)).not.toHaveText('请选择');

    await form.getByTestId('selector-row').nth(3).click();
    const reviewers = page.locator('[data-route="/home_select_reviewer"]');
    await reviewers.getByTestId('reviewer-row').first().click();
    await reviewers.getByText('确定').click();
    await expect(values.nth(3)).not.toHaveText('请选择');

    await form.getByTestId('photo-add').click();
    await pickFiles(page, '从手机相册选择', [
      { name: 'a.png', buffer: await png('photo a') },
      { name: 'b.png', buffer: await png('photo b') },
    ]);
    await expect(form.getByTestId('photo-thumb')).toHaveCount(2);
    await form.getByTestId('remark').fill('近期复查');
    await page.screenshot({ path: `${SHOTS}/form-filled.png`, fullPage: true });
    await form.getByTestId('submit').click();
    await expect(page.locator('[data-route="/home_accurate_success"]')).toBeVisible({ timeout: 20000 });

    // Reading the list from the API checks what was stored, whatever the success page shows. The
    // exact comparison also requires that this patient has no other registration.
    const list = await (await page.request.get(`${baseURL}/doctor/api/v1/patient/apply?offset=0&size=20&patient_id=27`, { headers: { 'X-Auth-Token': session.token } })).json();
    const rows = list.data.list as { project: { id: number }; status_name: string }[];
    expect(rows.map((r) => [r.project.id, r.status_name])).toEqual([[14, '已报名']]);
  });

  test('a failed photo upload stops the registration until a retry', async ({ page, baseURL }) => {
    await start(page, baseURL);
    let refused = 0;
    await page.route('**/oss/upload', async (route) => {
      // Only the first POST is refused. The method check keeps a preflight request from using up
      // the one refusal, and the retry passes because `refused` is 1 by then.
      if (refused === 0 && route.request().method() === 'POST') {
        refused += 1;
        await route.fulfill({ status: 403, body: 'AccessDenied' });
      } else await route.continue();
    });
    const applies: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/patient/apply') && r.method() === 'POST') applies.push(r.postData() ?? '');
    });
    const form = await open(page, '/home_one_click_access', { project: { id: 14, name: 'P' }, type: 8, patientInfo: patient }, { forResult: true });
    await form.getByTestId('photo-add').click();
    await pickFiles(page, '从手机相册选择', [
      { name: 'a.png', buffer: await png('photo a') },
      { name: 'b.png', buffer: await png('photo b') },
    ]);
    await form.getByTestId('submit').click();
    // The first photo is refused; the second still goes, and only the first is missing.
    await expect(form.getByTestId('upload-failed')).toContainText('1张图片未上传');
    await expect(page.getByText('上传失败(1张)，请重试')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/upload-failed.png` });
    // With one photo missing, the application itself must not have been posted.
    expect(applies).toHaveLength(0);
    // The retry finishes the whole job: the success page follows without another tap on submit,
    // and one application carries both photos.
    await form.getByTestId('upload-retry').click();
    await expect(page.locator('[data-route="/home_accurate_success"]')).toBeVisible({ timeout: 20000 });
    expect(applies).toHaveLength(1);
    expect((JSON.parse(applies[0]) as { applys: { files: string[] }[] }).applys[0].files).toHaveLength(2);
  });

  test('a QR code picture is decoded by the scanner', async ({ page, baseURL }) => {
    await start(page, baseURL);
    const scanner = await open(page, '/home_qr_scan', { type: 1 }, { forResult: true });
    const chooser = page.waitForEvent('filechooser');
    await scanner.getByTestId('scan-album').click();
    // The code contains a fourth field, `extra`, which must not appear in the result: the scanner
    // hands on only the three fields checked below.
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: await png(JSON.stringify({ sn: 'P000070', action: 'patient_personal', patient_id: 70, extra: 'x' })) });
    expect(await result(page)).toEqual({ sn: 'P000070', action: 'patient_personal', patient_id: 70 });
  });

  test("the doctor's codes are shown bright and saved", async ({ page, baseURL }) => {
    const session = await start(page, baseURL);
    // The page is opened with the server's own first card, so its images come from real data and
    // not from a made-up argument.
    const card = (await (await page.request.get(`${baseURL}/doctor/api/v1/doctor/qrcode`, { headers: { 'X-Auth-Token': session.token } })).json()).data.list[0];
    const p = await open(page, '/home_qr_code', { id: 0, data: card }, { forResult: true });
    await expect(p.getByTestId('qr-caption')).toHaveText('使用微信扫二维码绑定');
    await expect(p.getByTestId('qr-image').locator('img')).toBeVisible();
    // The web layer reports a system level of 0.5: the page raises it to 0.8.
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).__brightness?.level)).toBe(0.8);
    await p.getByTestId('qr-switch').click();
    await expect(p.getByTestId('qr-caption')).toHaveText('使用岚禾舟App扫二维码绑定');
    await page.screenshot({ path: `${SHOTS}/qr-code.png` });
    // The download is awaited from before the tap, since the event can fire as soon as the button
    // is pressed.
    const download = page.waitForEvent('download');
    await p.getByTestId('qr-save').click();
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
    await expect(page.getByText('保存成功')).toBeVisible();
    await page.evaluate(() => (window as unknown as Win).__nav.back());
    // Leaving the page has to release the raised brightness, which shows as the level becoming
    // undefined again.
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).__brightness!.level)).toBeUndefined();
  });
});
