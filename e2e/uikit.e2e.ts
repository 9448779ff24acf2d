/*
 * Drives the UI kit's gallery page, where each component is opened by a button that carries its
 * name, with no sign-in or team data involved. The gallery writes what a component reports into
 * one log element, so a test taps, then reads the log to see which callbacks ran and in what
 * order. Whether a dialog or sheet stays open after a tap is checked separately, on its own text.
 * Each test loads the gallery anew through `open`.
 */
import { expect, test, type Page } from '@playwright/test';
import { settled } from './fixtures';

// The UI kit's gallery (vite.gallery.config.ts, on GALLERY_PORT as playwright.config.ts sets it).
const GALLERY = `http://127.0.0.1:${process.env.GALLERY_PORT ?? 5199}/`;
const SHOTS = 'test-results/uikit';

// A phone-sized touch screen with fixed language and time zone, so that layout and dates do not
// depend on the machine. The taps at (10, 860) further down rely on the height of 878: they land
// near the bottom left corner, outside the dialogs.
test.use({ viewport: { width: 375, height: 878 }, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });

/**
 * Loads the page afresh, which also drops any dialog left open and the state of the log. The
 * heading shows that the gallery has rendered.
 */
async function open(page: Page) {
  await page.goto(GALLERY);
  await expect(page.getByRole('heading', { name: 'TextWidget' })).toBeVisible();
}

/**
 * A string given to `toHaveText` must match the whole text, so an expected log also proves that
 * nothing else was reported.
 */
const log = (page: Page) => page.getByTestId('log');

test('every section of the gallery renders', async ({ page }) => {
  await open(page);
  // Every section is scrolled into view first, so that content drawn on appearing is there for its
  // picture.
  for (const name of ['text', 'buttons', 'icons', 'images', 'inputs', 'dialogs', 'sheets', 'lists', 'viewers', 'slide', 'datepicker']) {
    const section = page.locator(`section[data-section="${name}"]`);
    await section.scrollIntoViewIfNeeded();
    await expect(section.locator('h2')).toBeVisible();
    await section.screenshot({ path: `${SHOTS}/section-${name}.png` });
  }
  // This section shows the list footers side by side: failed, at the end and loaded. Only the
  // failed one is tapped, and it must report a retry.
  const lists = page.locator('section[data-section="lists"]');
  await expect(lists.getByText('加载失败！点击重试！')).toBeVisible();
  await expect(lists.getByText('已经到底了哦～')).toBeVisible();
  await expect(lists.getByText('数据加载完成!').first()).toBeVisible();
  await expect(lists.getByText('★ 热门城市')).toBeVisible();
  await lists.getByText('加载失败！点击重试！').click();
  await expect(log(page)).toHaveText('retry');
  // A primary button is filled with the brand blue.
  const primary = page.getByRole('button', { name: '主要按钮' });
  await expect(primary).toHaveCSS('background-color', 'rgb(88, 122, 248)');
  // The horizontal dashed line of 2 × 1 dashes over the section's width.
  await expect(page.locator('.dashed-line.horizontal')).toHaveAttribute('data-dashes', /^\d+$/);
});

test('AlertLog: 取消 closes without confirming, 确认 closes then confirms', async ({ page }) => {
  await open(page);
  // `exact` is needed because names match by substring otherwise: 'AlertLog' is also part of
  // 'ShareAlertLog' and 'SettingAlertLog'.
  await page.getByRole('button', { name: 'AlertLog', exact: true }).click();
  await expect(page.getByText('退出后数据将不会保存？')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/dialog-alert.png` });
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('退出后数据将不会保存？')).toBeHidden();
  // The part before the slash is where a confirmation would stand. It is empty after a cancel and
  // reads 'AlertLog 确认' after the second run below.
  await expect(log(page)).toHaveText('/ closed');
  await page.getByRole('button', { name: 'AlertLog', exact: true }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(log(page)).toHaveText('AlertLog 确认 / closed');
});

test('the compulsory update and the agreement ignore outside taps and the back key', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'VersonAlertLog', exact: true }).click();
  await expect(page.getByText('有新的版本,请立即更新')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/dialog-verson.png` });
  // A tap beside the dialog, then a back press. The result of going back is ignored, even a
  // failure, since only the dialog's presence counts.
  await page.mouse.click(10, 860);
  await page.goBack().catch(() => {});
  // A back press must leave the dialog open: give it the time it would take to close.
  await page.waitForTimeout(400);
  await expect(page.getByText('版本提示')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(log(page)).toHaveText('VersonAlertLog 确认');
  // Confirming is reported but does not close this dialog either: the user cannot get past a
  // compulsory update.
  await expect(page.getByText('版本提示')).toBeVisible();

  // The update dialog is still open at this point, so the gallery is loaded again to get a page
  // without it.
  await open(page);
  await page.getByRole('button', { name: 'ProtocolAlertLog', exact: true }).click();
  await expect(page.getByText('用户协议和隐私政策提示')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/dialog-protocol.png` });
  // The link inside the agreement's text reports its own tap and leaves the dialog in place, as
  // the checks on its two buttons show.
  await page.getByText('《用户协议》').click();
  await expect(log(page)).toHaveText('用户协议');
  await page.mouse.click(10, 860);
  await page.goBack().catch(() => {});
  // A back press must leave the dialog open: give it the time it would take to close.
  await page.waitForTimeout(400);
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '不同意' })).toBeVisible();
});

test('share, setting, service and work dialogs', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'ShareAlertLog', exact: true }).click();
  await expect(page.getByText('链接已复制')).toBeVisible();
  await expect(page.getByText('https://example.com/s/abc123')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/dialog-share.png` });
  await page.getByRole('button', { name: '去QQ分享给好友' }).click();
  await expect(log(page)).toHaveText('ShareAlertLog 确认');

  await page.getByRole('button', { name: 'SettingAlertLog', exact: true }).click();
  await expect(page.getByText('温馨提示')).toBeVisible();
  await expect(page.getByRole('button', { name: '前往设置' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/dialog-setting.png` });
  // Cancelling is enough to close this one, unlike the compulsory update.
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('温馨提示')).toBeHidden();

  await page.getByRole('button', { name: 'CustomServiceAlertLog', exact: true }).click();
  await expect(page.getByText('请添加专属健康服务顾问')).toBeVisible();
  await expect(page.getByTestId('qr-empty')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/dialog-service.png` });
  // Adding the adviser is reported while the dialog stays open; the close button is what puts it
  // away.
  await page.getByRole('button', { name: '点击添加' }).click();
  await expect(log(page)).toHaveText('点击添加');
  await expect(page.getByText('请添加专属健康服务顾问')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('请添加专属健康服务顾问')).toBeHidden();

  await page.getByRole('button', { name: 'WorkAlertLog', exact: true }).click();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/dialog-work.png` });
  await page.getByRole('button', { name: '关闭' }).click();
});

test('sheets: photo source, share target and share channels', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'PickerImageWidget', exact: true }).click();
  await expect(page.getByRole('button', { name: '拍摄照片' })).toBeVisible();
  await expect(page.getByRole('button', { name: '从手机相册选择' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/sheet-photo.png` });
  // Created before the tap that opens the chooser; awaiting it at once would block the test before
  // that tap.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从手机相册选择' }).click();
  const fc = await chooser;
  await fc.setFiles({ name: 'a.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
  // The log gives the number of files handed over, 1 here, so the content of the file plays no
  // part in the check.
  await expect(log(page)).toHaveText('选择了1张');
  await expect(page.getByRole('button', { name: '拍摄照片' })).toBeHidden();

  await page.getByRole('button', { name: 'PickerShareWidget', exact: true }).click();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/sheet-share.png` });
  await page.getByRole('button', { name: '分享给医生' }).click();
  await expect(log(page)).toHaveText('分享给医生');
  // The two targets behave differently: after the doctor is chosen the sheet stays, so the patient
  // can be tapped next, and that second choice closes it.
  await expect(page.getByRole('button', { name: '分享给患者' })).toBeVisible();
  await page.getByRole('button', { name: '分享给患者' }).click();
  await expect(log(page)).toHaveText('分享给患者');
  await expect(page.getByRole('button', { name: '分享给患者' })).toBeHidden();

  await page.getByRole('button', { name: 'ProjectShareLog', exact: true }).click();
  await expect(page.getByText('分享至')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/sheet-channels.png` });
  await page.getByRole('button', { name: 'QQ' }).click();
  await expect(log(page)).toHaveText('share 1,1,mqq://');
});

test('date picker: plain mode and range mode', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: '单个日期' }).click();
  // Year, month and day each have their own selected entry, so the three are checked one by one:
  // together they make 2024-05-15, the date in the log after confirming.
  await expect(page.locator('.kit-dp-selected', { hasText: '2024年' })).toBeVisible();
  await expect(page.locator('.kit-dp-selected', { hasText: '5月' })).toBeVisible();
  await expect(page.locator('.kit-dp-selected', { hasText: '15日' })).toBeVisible();
  await expect(page.locator('.kit-dp-selected', { hasText: '15日' })).toHaveCSS('color', 'rgb(88, 122, 248)');
  await page.screenshot({ path: `${SHOTS}/datepicker-plain.png` });
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  // The callback and the value the picker returns are logged together and must agree. A date
  // chosen without a time comes back as midnight, 00:00.
  await expect(log(page)).toHaveText('confirm 2024-05-15 00:00 无 / result 2024-05-15 00:00');

  await page.getByRole('button', { name: '日期范围' }).click();
  await expect(page.getByText('自定义时间')).toBeVisible();
  await page.getByRole('button', { name: '近7天' }).click();
  // The quick choice is shown as active by the brand blue, the same rgb(88, 122, 248) as a primary
  // button.
  await expect(page.getByRole('button', { name: '近7天' })).toHaveCSS('background-color', 'rgb(88, 122, 248)');
  await page.screenshot({ path: `${SHOTS}/datepicker-range.png` });
  // From here the picker answers with a code for each button: 1 for the reset, 5 for the confirm
  // row, 0 for cancel. The first two must leave it open, as the next step always taps inside it.
  await page.getByRole('button', { name: '重置' }).click();
  await expect(log(page)).toHaveText('code 1');
  await page.locator('.box.start').click();
  await page.screenshot({ path: `${SHOTS}/datepicker-range-editing.png` });
  await page.locator('.confirm-row').click();
  await expect(log(page)).toHaveText('code 5');
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await expect(log(page)).toHaveText('code 0');
});

test('photo viewer closes on a tap', async ({ page }) => {
  await open(page);
  // The gallery draws its sample photos after it shows.
  await expect(page.locator('[data-photos]')).toHaveAttribute('data-photos', '3');
  // The viewer is opened only after all three photos are ready, since the test expects it to start
  // at the third.
  await page.getByRole('button', { name: 'LargePhotoViewWrapper' }).click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  // The page the viewer opened at (the third), once the swipe stands on it.
  const shown = page.locator('.photo-viewer .van-swipe-item').nth(2).locator('.page');
  // Polled because the swipe may still be moving. A page in place has its left edge at 0, while
  // one waiting a full screen to the right would read 375. A page with no box yet gives -1, so it
  // cannot pass for one that has arrived.
  await expect.poll(async () => Math.round((await shown.boundingBox())?.x ?? -1)).toBe(0);
  await page.screenshot({ path: `${SHOTS}/viewer-large.png` });
  await shown.click();
  await expect(page.locator('.van-image-preview')).toBeHidden();
});
