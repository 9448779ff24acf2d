/*
 * Drives the doctor app in a browser from the first-start agreement through SMS sign-in, and
 * checks what branches off that path: session expiry, deep links and version offers. Tests that
 * start past the agreement seed storage and stub the version answers before page.goto, because the
 * app may read both while starting. They then share signIn and, where the main frame is the goal,
 * expectMainFrame. Screens are found by their data-route attribute, while navState reads the route
 * stack and argument, which the page itself does not show.
 */
import type { Page } from '@playwright/test';
import { test, expect, SMS_CODE } from './fixtures';

type Nav = { current: string; argument: unknown; stack: { name: string }[] };
declare global {
  interface Window {
    __deepLink: (url: string) => void;
  }
}

const SHOTS = 'test-results/signin';
const TABS = ['工作台', '患者管理', '临床新药', '我的'];

/**
 * Runs in the browser and returns a plain copy, since a result of evaluate has to be serialised on
 * its way back to the test. The stack is therefore cut down to the route names. It reads the state
 * once without waiting, so callers first wait for the route or poll.
 */
const navState = (page: Page) =>
  page.evaluate(() => {
    const nav = (window as unknown as { __nav: Nav }).__nav;
    return { current: nav.current, argument: nav.argument, names: nav.stack.map((e) => e.name) };
  });

/** The first-start agreement counts as accepted. */
async function agreed(page: Page) {
  // An init script runs before the page's own scripts on each navigation, reloads included. It has
  // to be registered before page.goto to count for the first load.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.Common_storageProtocal', 'true'));
}

/** Keeps the version list empty, so no update is offered. */
async function noUpdate(page: Page) {
  // The trailing ** lets the pattern match whatever query string follows the path. Register it
  // before page.goto so that an early version check meets it too.
  await page.route('**/doctor/api/v1/client/version/list**', (route) =>
    route.fulfill({ json: { code: 200, message: 'ok', data: { count: 0, list: [] } } }),
  );
}

/**
 * Expects the sign-in page with the agreement box unticked: the click below toggles it, so a box
 * already ticked would be cleared and sign-in would stop at the request to accept.
 */
async function signIn(page: Page, mobile: string) {
  const login = page.locator('[data-route="/system_login"]');
  await expect(login.getByText('欢迎登录')).toBeVisible();
  await login.getByPlaceholder('请输入手机号').fill(mobile);
  await login.getByTestId('code-button').click();
  // A number followed by 秒 is the running countdown; waiting for it keeps the code from being
  // entered before the app has reacted to the button.
  await expect(login.getByTestId('code-button')).toHaveText(/\d+秒/);
  await login.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await login.getByRole('checkbox', { name: '同意协议' }).click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * Returns the locator of the main frame so that a caller can go on inside it. It waits for the
 * frame and its tabs, which makes it the sign that sign-in has finished.
 */
async function expectMainFrame(page: Page) {
  const main = page.locator('[data-route="/"]');
  await expect(main).toBeVisible();
  for (const t of TABS) await expect(main.getByRole('tab', { name: t })).toBeVisible();
  return main;
}

test('first start: the agreement is asked for, accepting opens sign-in', async ({ page }) => {
  await page.goto('/');
  const dialog = page.getByTestId('agreement-dialog');
  await expect(dialog.getByText('用户协议和隐私政策提示')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/agreement.png` });
  // The agreement demands a decision: the back key does not close it.
  await page.goBack();
  await expect(dialog).toBeVisible();
  // Names match by substring unless exact is set, and 不同意 contains 同意: without it the refusing
  // button would match as well.
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.locator('[data-route="/system_login"]').getByText('欢迎登录')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // The same key and value that agreed() seeds, so this also ties that shortcut to what the app
  // really stores.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.Common_storageProtocal'))).toBe('true');
  await page.screenshot({ path: `${SHOTS}/login.png` });
});

test('refusing the agreement says the app cannot be used without it', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('agreement-dialog').getByRole('button', { name: '不同意' }).click();
  await expect(page.getByTestId('agreement-refused')).toContainText('您需要同意《用户协议》和《隐私政策》后才能使用');
  // toEqual compares the whole list: a second call, or one with another method, fails the test.
  expect(await page.evaluate(() => (window as unknown as { __platformChannel: { calls: unknown[] } }).__platformChannel.calls)).toEqual([
    { method: 'protocolCancel', argument: 'ok' },
  ]);
  await page.getByRole('button', { name: '重新查看' }).click();
  await expect(page.getByTestId('agreement-dialog')).toBeVisible();
});

test('an existing doctor signs in by SMS and reaches the four tabs; the session survives a reload', async ({ page }) => {
  await agreed(page);
  await noUpdate(page);
  await page.goto('/');
  const login = page.locator('[data-route="/system_login"]');
  await expect(login.getByText('欢迎登录')).toBeVisible();
  // Without the agreement ticked, sign-in only asks for it.
  await login.getByPlaceholder('请输入手机号').fill('13800000001');
  await login.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('请阅读并同意《用户协议》和《隐私政策》')).toBeVisible();
  await login.getByPlaceholder('请输入手机号').fill('');
  // The refused attempt left the box unticked, so the single click in signIn ticks it.
  await signIn(page, '13800000001');
  const main = await expectMainFrame(page);
  await expect(main.locator('[data-tab="0"]')).toBeVisible();
  await expect(main.locator('[data-tab="0"]').getByText('热门推荐')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/main.png` });
  await main.getByRole('tab', { name: '患者管理' }).click();
  await expect(main.locator('[data-tab="1"]')).toBeVisible();
  await expect(main.locator('[data-tab="1"]').getByText('患者管理', { exact: true })).toBeVisible();
  // The init script puts back nothing but the agreement, so reaching the main frame again depends
  // on the session the app itself kept.
  await page.reload();
  await expectMainFrame(page);
});

test('a wrong number is refused before any request', async ({ page }) => {
  await agreed(page);
  await page.goto('/');
  const login = page.locator('[data-route="/system_login"]');
  await login.getByPlaceholder('请输入手机号').fill('15412345678');
  await login.getByTestId('code-button').click();
  await expect(page.getByText('请输入正确的手机号')).toBeVisible();
  // The label has not turned into the countdown that signIn waits for after a valid number.
  await expect(login.getByTestId('code-button')).toHaveText('获取验证码');
});

test('a new doctor is taken to the first information form', async ({ page }) => {
  await agreed(page);
  await noUpdate(page);
  await page.goto('/');
  await signIn(page, '13800000002');
  await expect(page.locator('[data-route="/system_improve_information"]')).toBeVisible();
  expect(await navState(page)).toMatchObject({ current: '/system_improve_information', argument: { pageType: 1 } });
});

test('an expired session signs out to the sign-in page, and the doctor signs in again', async ({ page, request, baseURL }) => {
  // Two full sign-ins: give it the time of two journeys.
  test.slow();
  await agreed(page);
  await noUpdate(page);
  await page.goto('/');
  await signIn(page, '13800000001');
  const main = await expectMainFrame(page);
  // Ends the session on the server without telling the page, which can learn of it no sooner than
  // its next request.
  await request.post(`${baseURL}/__test/expire`, { data: {} });
  // The first request after the expiry signs out: a tab tap sends one, unless a reload
  // the main frame runs by itself got there first and the tab bar is already gone.
  const login = page.locator('[data-route="/system_login"]');
  // isVisible answers at once without waiting, so the tab bar can still vanish before the click.
  // The short time-out and the catch absorb that case; the expectation after it decides the
  // result.
  if (!(await login.isVisible())) await main.getByRole('tab', { name: '我的' }).click({ timeout: 5000 }).catch(() => undefined);
  await expect(login.getByText('欢迎登录')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
  await signIn(page, '13800000001');
  await expectMainFrame(page);
});

test('a shared-project link before sign-in opens the project after it', async ({ page }) => {
  await agreed(page);
  await noUpdate(page);
  // The link has its own ? and =, so it is encoded to travel as one parameter: project?id=12
  // becomes project%3Fid%3D12.
  await page.goto(`/?link=${encodeURIComponent('qenDoctorapp://project?id=12')}`);
  await signIn(page, '13800000001');
  await expect(page.locator('[data-route="/home_project_details"]')).toBeAttached();
  // toMatchObject still compares arrays at full length, so the project must lie directly on the
  // main frame with nothing between. The id from the link arrives as the number 12.
  expect(await navState(page)).toMatchObject({ names: ['/', '/home_project_details'], argument: { project_id: 12, type: 0 } });
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ShareProjectId'))).toBeNull();
});

test('links while signed in: a project link opens the shared project, anything else is ignored', async ({ page }) => {
  await agreed(page);
  await noUpdate(page);
  await page.goto('/');
  await signIn(page, '13800000001');
  await expectMainFrame(page);
  await page.evaluate(() => window.__deepLink('qenDoctorapp://team?id=3'));
  // parseInt would read 3x as 3, so this link stays ignored only if the whole id is checked.
  await page.evaluate(() => window.__deepLink('qenDoctorapp://project?id=3x'));
  // A link with an unusable id must open nothing: give a route the time it would take to open.
  await page.waitForTimeout(300);
  expect((await navState(page)).names).toEqual(['/']);
  // The scheme in capitals must work like the mixed-case one. With a session open, the link leads
  // to another route than the one used after sign-in.
  await page.evaluate(() => window.__deepLink('QENDOCTORAPP://project?id=3'));
  await expect(page.locator('[data-route="/home_share_project_detail"]')).toBeAttached();
  // The link hands over its id as text; the route's reader makes it a number once it has loaded.
  await expect.poll(() => navState(page)).toMatchObject({ names: ['/', '/home_share_project_detail'], argument: { project_id: 3, type: 0 } });
});

test('a newer version is offered and can be put off', async ({ page }) => {
  await agreed(page);
  // With is_enforce 0 the offer appears in .alert-log and has a cancel button; the compulsory test
  // sends 1 and gets a different dialog.
  await page.route('**/doctor/api/v1/client/version/list**', (route) =>
    route.fulfill({
      json: {
        code: 200,
        message: 'ok',
        data: {
          count: 1,
          list: [{ android_publish_url: 'https://example.com/doctor.apk', content: '<p>新功能</p>', id: 9, ios_publish_url: 'https://example.com/ios', is_enforce: 0, package_name: 'com.quorvane.master.doctor', publish_at: '2026-12-01 08:00:00', version: '9.0.0' }],
        },
      },
    }),
  );
  await page.goto('/');
  await signIn(page, '13800000001');
  await expectMainFrame(page);
  const offer = page.locator('.alert-log');
  await expect(offer.getByText('有新的版本,是否立即更新')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/update.png` });
  await offer.getByRole('button', { name: '取消' }).click();
  // A count of zero means the dialog has left the document, not merely been hidden.
  await expect(offer).toHaveCount(0);
});

test('a compulsory update cannot be dismissed', async ({ page }) => {
  await agreed(page);
  await page.route('**/doctor/api/v1/client/version/list**', (route) =>
    route.fulfill({
      json: {
        code: 200,
        message: 'ok',
        data: {
          count: 1,
          list: [
            {
              android_publish_url: 'https://example.com/a.apk',
              content: '<p>必须更新</p>',
              id: 9,
              ios_publish_url: 'https://example.com/ios',
              is_enforce: 1,
              package_name: 'com.quorvane.master.doctor',
              publish_at: '2020-01-01 00:00:00',
              version: '9.0.0',
            },
          ],
        },
      },
    }),
  );
  await page.goto('/');
  await signIn(page, '13800000001');
  const dialog = page.locator('.verson-alert-log');
  await expect(dialog.getByText('有新的版本,请立即更新')).toBeVisible();
  // Tries the two usual ways out of a dialog: a click near the page corner, then the back key.
  await page.mouse.click(10, 10);
  await page.goBack();
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/update-compulsory.png` });
});

test('version notes show without what the server must not run', async ({ page }) => {
  await agreed(page);
  await noUpdate(page);
  // The two scripts set different values, so a failure tells which one ran: 1 from the image's
  // onerror, 2 from the script element.
  await page.route('**/doctor/api/v1/client/version/info**', (route) =>
    route.fulfill({
      json: { code: 200, message: 'ok', data: { id: 1, version: '1.0.0', content: '<p>首个版本上线</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' } },
    }),
  );
  await page.goto('/');
  await signIn(page, '13800000001');
  await expectMainFrame(page);
  // void drops the promise, since evaluate would otherwise wait for the navigation call to settle.
  await page.evaluate(() => void (window as unknown as { __nav: { to(n: string): Promise<unknown> } }).__nav.to('/system_version_introduction'));
  const notes = page.locator('[data-route="/system_version_introduction"]');
  await expect(notes.getByText('版本介绍')).toBeVisible();
  // Waiting for the text first matters, because count() below does not wait and would also find
  // zero before the notes had rendered.
  await expect(notes.getByTestId('version-content')).toContainText('首个版本上线');
  expect(await notes.locator('script, [onerror]').count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  await page.screenshot({ path: `${SHOTS}/version.png` });
});
