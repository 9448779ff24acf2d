/*
 * Walks through a patient's health record in a signed-in app: its routes, case tabs, stored
 * photos, uploads and sign data. Tests open a route with open(), act on elements scoped to its
 * data-route, and read the value it closed with through result(). Where data is stored, the server
 * is asked directly with the session's token, for uploads as a voucher count before and after.
 * Injected faults have to be set before the step whose request they should hit.
 */
import { clearFaults, expect, injectFault, openSignedIn, test, open, result } from './fixtures';
import type { Page } from '@playwright/test';
import { PNG, cases, mainFrame, patients, voucherCount, type Win } from './healthRecordSupport';

const SHOTS = 'test-results/healthRecord';
const HEALTH = '/patient_manage_health_records';
const RECORDS = '/patient_manage_medical_records';

/**
 * Signs in first and then runs mainFrame, so that a test can open its route from there. The
 * returned session carries the token for direct server requests.
 */
async function start(page: Page, baseURL: string | undefined) {
  const session = await openSignedIn(page, baseURL!);
  await mainFrame(page);
  return session;
}

/** A patient of the doctor's with at least two cases, the first with at least two actions. */
async function patientWithCases(page: Page, baseURL: string, token: string) {
  // Asks for one patient's cases at a time and stops at the first match. Finding none throws,
  // which names the lack of seed data instead of letting a later assertion fail.
  for (const p of await patients(page.request, baseURL, token)) {
    const list = await cases(page.request, baseURL, token, p.id);
    // With a single action the reversed order would equal the forward one, and with a single case
    // there would be no second tab. Testing the length first also keeps list[0] from being read on
    // an empty list.
    if (list.length >= 2 && list[0].actions.length >= 2) return { patient: p, cases: list };
  }
  throw new Error('no seeded patient with two cases');
}

/** Picks the PNG through the album's system picker and confirms it in the pager. */
async function addFromAlbum(page: Page): Promise<void> {
  await page.locator('.van-popup').getByText('从手机相册选择').click();
  const album = page.locator('[data-route="/patient_manage_custom_album"]');
  await expect(album).toBeVisible();
  // The wait is registered before the click and not awaited yet; started afterwards, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await album.getByTestId('album-pick').click();
  await (await chooser).setFiles({ name: 'record.png', mimeType: 'image/png', buffer: PNG });
  await expect(album.getByTestId('album-next')).toHaveText('下一步(1)');
  await expect(album.getByTestId('album-tile')).toHaveAttribute('data-selected', 'true');
  await page.screenshot({ path: `${SHOTS}/album.png` });
  await album.getByTestId('album-next').click();
  const pager = page.locator('[data-route="/patient_manage_image_display_detail"]');
  await expect(pager.getByTestId('review-title')).toHaveText('1/1');
  await page.screenshot({ path: `${SHOTS}/review.png` });
  await pager.getByTestId('review-done').click();
}

test.describe('health record', () => {
  test('every route of the health record opens its own page', async ({ page, baseURL }) => {
    const { token } = await start(page, baseURL);
    const [p] = await patients(page.request, baseURL!, token);
    const photo = PNG.toString('base64');
    // Each argument is JavaScript source, not a value, because the script below is evaluated as a
    // string. That lets the pager's entry build its Blob inside the page, as a Blob cannot be
    // passed through evaluate as plain data. Base64 text holds no quotes, so it fits between the
    // single ones.
    const routes: [string, string][] = [
      [HEALTH, `({ id: ${p.id}, name: ${JSON.stringify(p.name)} })`],
      [RECORDS, String(p.id)],
      ['/patient_manage_custom_album', 'undefined'],
      ['/patient_manage_custom_photography', '[]'],
      ['/patient_manage_image_display_detail', `({ photos: [new Blob([Uint8Array.from(atob('${photo}'), (c) => c.charCodeAt(0))], { type: 'image/png' })], prepare: false })`],
      ['/patient_manage_input_sign_data', `({ id: 101, name: '身高', content: { unit: 'cm' } })`],
      ['/patient_manage_sign_data', `({ id: ${p.id}, bmi: [{ id: 1, name: '基本体征', children: [{ id: 101, name: '身高', value: '172', content: { unit: 'cm' } }, { id: 102, name: '体重', value: '' }] }] })`],
    ];
    for (const [name, arg] of routes) {
      // void keeps evaluate from waiting on the navigation promise, which does not settle while
      // the route is open.
      await page.evaluate(`void window.__nav.to(${JSON.stringify(name)}, ${arg})`);
      const top = page.locator(`[data-route="${name}"]`);
      await expect(top).toBeVisible();
      await expect(top.getByText('该页面尚未开放')).toHaveCount(0);
      await page.evaluate(() => (window as unknown as Win).__nav.back());
      await expect(top).toHaveCount(0);
    }
  });

  test('opened with an unusable argument, a page says so and closes', async ({ page, baseURL }) => {
    await start(page, baseURL);
    // The shapes are wrong in different ways: a missing id, text where a patient number belongs,
    // an entry that is no Blob, a saving request whose data has no id, and a bmi that is not a
    // list.
    for (const [name, arg] of [
      [HEALTH, { name: '无编号' }],
      [RECORDS, 'abc'],
      ['/patient_manage_image_display_detail', ['not a photo']],
      ['/patient_manage_input_sign_data', { type: 1, data: { name: '身高' }, patientid: 3 }],
      ['/patient_manage_sign_data', { bmi: 'x' }],
    ] as [string, unknown][]) {
      await page.evaluate(({ name, arg }) => void (window as unknown as Win).__nav.to(name, arg), { name, arg });
      await expect(page.locator('.van-toast').last()).toBeVisible();
      await expect(page.locator(`[data-route="${name}"]`)).toHaveCount(0);
    }
    await expect(page.locator('[data-route="/"]')).toBeVisible();
  });

  test('several cases, the order switch per case, and a reload keeps the tab', async ({ page, baseURL }) => {
    const { token } = await start(page, baseURL);
    const { patient, cases: list } = await patientWithCases(page, baseURL!, token);
    await open(page, HEALTH, { id: patient.id, name: patient.name }, { forResult: true });
    const h = page.locator(`[data-route="${HEALTH}"]`);
    await expect(h.getByTestId('patient-name')).toHaveText(patient.name);
    await expect(h.getByTestId('case-tab')).toHaveText(list.map((c) => c.name));
    const titles = list[0].actions.map((a) => a.title);
    await expect(h.getByTestId('action-title')).toHaveText(titles);
    // The highlighted action comes first in ascending order and last after the switch, so the mark
    // stays with the action and not with the position.
    await expect(h.getByTestId('case-action').first()).toHaveClass(/on/);
    await page.screenshot({ path: `${SHOTS}/health-record.png` });
    await h.getByTestId('order-desc').click();
    // reverse() works in place, so a copy is turned; titles must stay ascending for the last
    // check.
    await expect(h.getByTestId('action-title')).toHaveText([...titles].reverse());
    await expect(h.getByTestId('case-action').last()).toHaveClass(/on/);
    // The second case keeps its own order.
    await h.getByTestId('case-tab').nth(1).click();
    await expect(h.getByTestId('case-tab').nth(1)).toHaveAttribute('data-selected', 'true');
    // The first case was just switched to descending, so an ascending second case shows that the
    // order is not shared.
    await expect(h.getByTestId('order-asc')).toHaveClass(/on/);
    await h.getByTestId('case-tab').nth(0).click();
    await expect(h.getByTestId('action-title')).toHaveText([...titles].reverse());
    await h.getByTestId('order-asc').click();
    await expect(h.getByTestId('action-title')).toHaveText(titles);
    // The back icon closes with false.
    await h.getByTestId('health-back').click();
    expect(await result(page)).toBe(false);
  });

  test('the seeded inspection and medical-record photos load from the stand-in', async ({ page, baseURL }) => {
    const { token } = await start(page, baseURL);
    const list = await patients(page.request, baseURL!, token);
    let withPhotos: { id: number; name: string } | undefined;
    for (const p of list) {
      const c = (await (await page.request.get(`${baseURL}/doctor/api/v2/patient/case?id=${p.id}`, { headers: { 'X-Auth-Token': token } })).json()) as { data: { list: { actions: { vouchers?: string[] }[] }[] } };
      const first = c.data.list[0];
      // Both sources are needed: the health page shows the vouchers of a case's actions, the
      // records page those counted by voucherCount. A patient without cases gives an undefined
      // first and is passed over.
      if (first && first.actions.some((a) => (a.vouchers ?? []).length > 0) && (await voucherCount(page.request, baseURL!, token, p.id)) > 0) {
        withPhotos = p;
        break;
      }
    }
    expect(withPhotos).toBeDefined();
    await open(page, HEALTH, { id: withPhotos!.id, name: withPhotos!.name }, { forResult: true });
    const h = page.locator(`[data-route="${HEALTH}"]`);
    const thumbs = h.getByTestId('action-photo').locator('.image-widget');
    // Without this wait count() could be 0 while the page loads, and the loop would pass without
    // checking a photo.
    await expect(thumbs.first()).toBeVisible();
    for (let i = 0; i < (await thumbs.count()); i++) await expect(thumbs.nth(i)).toHaveAttribute('data-state', 'loaded');
    await page.screenshot({ path: `${SHOTS}/health-record-photos.png` });

    await open(page, RECORDS, withPhotos!.id, { forResult: true });
    const r = page.locator(`[data-route="${RECORDS}"]`);
    const photos = r.getByTestId('record-photo').locator('.image-widget');
    await expect(photos.first()).toBeVisible();
    for (let i = 0; i < (await photos.count()); i++) await expect(photos.nth(i)).toHaveAttribute('data-state', 'loaded');
    await page.screenshot({ path: `${SHOTS}/medical-records-seeded.png` });
  });

  test('a failed first load offers a retry', async ({ page, baseURL }) => {
    const { token } = await start(page, baseURL);
    const [p] = await patients(page.request, baseURL!, token);
    // Set before the page opens so that its first request meets it. The retry succeeds without
    // clearFaults, so the test relies on the fault being used up by then.
    await injectFault(page.request, baseURL!, { path: '/doctor/api/v2/patient/case', status: 500 });
    await open(page, HEALTH, { id: p.id, name: p.name }, { forResult: true });
    const h = page.locator(`[data-route="${HEALTH}"]`);
    await expect(page.getByText('网络异常，500请重试')).toBeVisible();
    await h.getByTestId('case-retry').click();
    await expect(h.getByTestId('case-tab').first()).toBeVisible();
    await expect(page.locator('.van-toast--loading')).toHaveCount(0);
  });

  test('a photo from the album is shown "上传中", uploaded and attached', async ({ page, baseURL }) => {
    const { token } = await start(page, baseURL);
    const [p] = await patients(page.request, baseURL!, token);
    // The check below is relative, so it does not depend on the seeded number: with 3 vouchers
    // here, the poll waits for 4.
    const before = await voucherCount(page.request, baseURL!, token, p.id);
    await open(page, HEALTH, { id: p.id, name: p.name }, { forResult: true });
    await page.locator(`[data-route="${HEALTH}"]`).getByTestId('health-upload').click();
    await addFromAlbum(page);
    const r = page.locator(`[data-route="${RECORDS}"]`);
    await expect(r).toBeVisible();
    await expect(r.getByTestId('record-photo').first()).toBeVisible();
    // The photo can be on screen before its upload has finished, so the server is polled instead
    // of read once.
    await expect.poll(() => voucherCount(page.request, baseURL!, token, p.id)).toBe(before + 1);
    await expect(r.getByTestId('photo-uploading')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/medical-records.png` });
    // Attached: nothing of it waits on the device.
    const waiting = await page.evaluate(async () => {
      // IndexedDB answers through events, so a promise carries the count out. The error handlers
      // resolve to -1, which the check for 0 cannot mistake for an empty store.
      return new Promise<number>((resolve) => {
        const req = indexedDB.open('doctor-pending-photos');
        req.onsuccess = () => {
          const db = req.result;
          const tx = db.transaction('photos', 'readonly');
          const count = tx.objectStore('photos').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => resolve(-1);
        };
        req.onerror = () => resolve(-1);
      });
    });
    expect(waiting).toBe(0);
  });

  test('a photo refused by the object store waits, survives a reload, then is uploaded', async ({ page, baseURL }) => {
    const { token } = await start(page, baseURL);
    const [p] = await patients(page.request, baseURL!, token);
    const before = await voucherCount(page.request, baseURL!, token, p.id);
    // Up to 20 refusals leave room for repeated attempts, so that the photo ends as failed instead
    // of slipping through on a later try.
    await injectFault(page.request, baseURL!, { path: '/oss/upload', status: 403, times: 20 });
    await open(page, RECORDS, p.id, { forResult: true });
    const r = page.locator(`[data-route="${RECORDS}"]`);
    await r.getByTestId('records-upload').click();
    await addFromAlbum(page);
    await expect(r.getByTestId('photo-failed')).toBeVisible();
    await expect(r.getByTestId('photo-failed')).toContainText('上传失败');
    await page.screenshot({ path: `${SHOTS}/upload-failed.png` });
    expect(await voucherCount(page.request, baseURL!, token, p.id)).toBe(before);
    // Cleared before the reload, because the sending after the restart has to succeed.
    await clearFaults(page.request, baseURL!);
    await page.reload();
    await page.waitForFunction(() => {
      const nav = (window as unknown as { __nav?: { stack: { name: string }[] } }).__nav;
      // some() is false for an empty stack, so the length is checked too; otherwise the wait could
      // end before a route was opened.
      return !!nav && nav.stack.length > 0 && !nav.stack.some((e) => e.name === '/system_splash');
    });
    await mainFrame(page);
    // The main frame sends it again after the restart.
    await expect.poll(() => voucherCount(page.request, baseURL!, token, p.id), { timeout: 15_000 }).toBe(before + 1);
    await open(page, RECORDS, p.id, { forResult: true });
    await expect(page.locator(`[data-route="${RECORDS}"]`).getByTestId('photo-uploading')).toHaveCount(0);
    await expect(page.locator(`[data-route="${RECORDS}"]`).getByTestId('photo-failed')).toHaveCount(0);
  });

  test('the sign-data entry in its saving mode shows the patient and saves', async ({ page, baseURL }) => {
    const { token } = await start(page, baseURL);
    const [p] = await patients(page.request, baseURL!, token);
    // With type, data and patientid the page saves the value itself; the routes test above opens
    // it with the bare field instead.
    await open(page, '/patient_manage_input_sign_data', { type: 1, data: { id: 101, name: '身高', content: { unit: 'cm' } }, patientid: p.id }, { forResult: true });
    const s = page.locator('[data-route="/patient_manage_input_sign_data"]');
    await expect(s.getByTestId('sign-patient')).toHaveText(`患者：${p.name}`);
    await expect(s.getByTestId('sign-input')).toHaveAttribute('placeholder', '请输入身高');
    await s.getByTestId('sign-input').fill('175');
    await page.screenshot({ path: `${SHOTS}/sign-entry.png` });
    await s.getByTestId('sign-save').click();
    await expect(page.getByText('保存成功')).toBeVisible();
    expect(await result(page)).toMatchObject({ id: 101, value: '175' });
    const bmi = await (await page.request.get(`${baseURL}/doctor/api/v2/patient/bmi?id=${p.id}`, { headers: { 'X-Auth-Token': token } })).json();
    // The server returns fields in groups, so their children are flattened before field 101 is
    // looked up. Reading it back shows that the value was stored and not just handed to the
    // caller.
    const fields = (bmi as { data: { list: { children: { id: number; value: unknown }[] }[] } }).data.list.flatMap((g) => g.children);
    expect(fields.find((f) => f.id === 101)?.value).toBe('175');
  });

  test('the sign-data view shows values, units and "无"', async ({ page, baseURL }) => {
    await start(page, baseURL);
    await open(page, '/patient_manage_sign_data', {
      id: 1,
      bmi: [{ id: 1, name: '基本体征', children: [{ id: 101, name: '血压', value: '120', content: { unit: 'mmHg' } }, { id: 102, name: '过敏史', value: ['青霉素', '花粉'] }, { id: 103, name: '体重', value: '' }] }],
    }, { forResult: true });
    const s = page.locator('[data-route="/patient_manage_sign_data"]');
    await s.getByTestId('sign-group').getByText('基本体征').click();
    // A regular expression is matched against the raw text, while a plain string would have its
    // whitespace folded, so this form can check the two spaces between the list's entries. The
    // empty value reads 无.
    await expect(s.getByTestId('sign-field')).toHaveText([/血压\s*120 mmHg/, /过敏史\s*青霉素 {2}花粉/, /体重\s*无/]);
    await page.screenshot({ path: `${SHOTS}/sign-data.png` });
  });
});
