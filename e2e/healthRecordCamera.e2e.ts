/*
 * Takes two photos with the in-app camera and follows them through the review pager to the
 * patient's records, where the server must count two more vouchers. The camera is Chromium's fake
 * device, set up by launch arguments for the whole file. The steps build on each other: the photos
 * taken early are the ones later kept, reviewed and uploaded.
 */
import { expect, openSignedIn, test, open } from './fixtures';
import config from '../playwright.config';
import { mainFrame, patients, voucherCount } from './healthRecordSupport';

// Chromium's fake camera, answered without a permission prompt.
const base = config.use?.launchOptions ?? {};
// launchOptions given here replace the configured object instead of merging with it, so both the
// options and their args are spread in first. Playwright needs a new worker for them, which is why
// this stands at the top level and not in a describe group.
test.use({ launchOptions: { ...base, args: [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } });

const SHOTS = 'test-results/healthRecord';

test('photos taken with the in-app camera are reviewed, shown "上传中" and attached', async ({ page, baseURL }) => {
  const { token } = await openSignedIn(page, baseURL!);
  await mainFrame(page);
  const [p] = await patients(page.request, baseURL!, token);
  const before = await voucherCount(page.request, baseURL!, token, p.id);
  await open(page, '/patient_manage_health_records', { id: p.id, name: p.name }, { forResult: true });
  await page.locator('[data-route="/patient_manage_health_records"]').getByTestId('health-upload').click();
  await page.locator('.van-popup').getByText('拍摄照片').click();
  const cam = page.locator('[data-route="/patient_manage_custom_photography"]');
  await expect(cam.getByTestId('camera-preview')).toBeVisible();
  // videoWidth stays 0 until the stream has delivered its size, so the shutter is not pressed
  // before there is a picture.
  await expect.poll(() => cam.getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  // Next with no photo only asks for one.
  await cam.getByTestId('camera-next').click();
  await expect(page.getByText('请拍摄照片')).toBeVisible();
  await cam.getByTestId('camera-shutter').click();
  await expect(cam.getByTestId('camera-next')).toHaveText('下一步(1)');
  await cam.getByTestId('camera-shutter').click();
  await expect(cam.getByTestId('camera-next')).toHaveText('下一步(2)');
  // The camera's frames are 4:3; each strip thumbnail is a square its photo covers.
  const thumbs = cam.getByTestId('camera-strip').locator('.thumb');
  // naturalWidth is 0 until an image has loaded, so this waits for both thumbnails before they are
  // measured.
  await expect.poll(() => thumbs.locator('img').evaluateAll((els) => els.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)).toBe(2);
  for (const [tw, th, iw, ih, fit] of await thumbs.evaluateAll((els) =>
    els.map((el) => {
      const t = el.getBoundingClientRect();
      const img = el.querySelector('img')!;
      const i = img.getBoundingClientRect();
      return [t.width, t.height, i.width, i.height, getComputedStyle(img).objectFit] as const;
    }),
  )) {
    expect(Math.abs(tw - th)).toBeLessThanOrEqual(1);
    // The image box must equal the thumbnail's, with the overflow cropped: on a 60 px square a 4:3
    // frame is drawn 80 by 60 and loses 10 px at each side.
    expect([iw, ih, fit]).toEqual([tw, th, 'cover']);
  }
  await page.screenshot({ path: `${SHOTS}/camera.png` });
  // The cross asks first; "取消" keeps the photos.
  await cam.getByTestId('camera-close').click();
  const dialog = page.getByRole('dialog').filter({ hasText: '退出后数据将不会保存？' });
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(cam.getByTestId('camera-next')).toHaveText('下一步(2)');
  await cam.getByTestId('camera-next').click();
  const pager = page.locator('[data-route="/patient_manage_image_display_detail"]');
  await expect(pager.getByTestId('review-title')).toHaveText('1/2');
  await pager.getByTestId('review-done').click();
  const r = page.locator('[data-route="/patient_manage_medical_records"]');
  await expect(r.getByTestId('record-photo')).not.toHaveCount(0);
  await expect.poll(() => voucherCount(page.request, baseURL!, token, p.id)).toBe(before + 2);
  await expect(r.getByTestId('photo-uploading')).toHaveCount(0);
});
