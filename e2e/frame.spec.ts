/*
 * Drives the app's navigation through the window.__nav hook and checks the routes on screen by
 * their data-route attribute. The promise from to() settles when the opened route is popped, so
 * the first test parks its value on window.__result and polls it from outside the page.
 */
import { expect, test } from './fixtures';

type NavHook = { to(name: string, arg?: unknown): Promise<unknown>; back(result?: unknown): void; current: string };
declare global {
  interface Window {
    __nav: NavHook;
    __result: unknown;
  }
}

test('starts at the splash route, navigates by name with an argument and a result, and goes back', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="/system_splash"]')).toBeAttached();
  await expect(page.locator('#native-splash')).toHaveCount(0);
  await expect(page).toHaveTitle('岚禾舟医生版');

  await page.evaluate(() => {
    window.__result = 'pending';
    // Awaiting this promise here would hold evaluate until the route is popped, so void drops it,
    // and 'pending' marks that no result has arrived.
    void window.__nav.to('/home_search_result', { keyword: '肺癌' }).then((r) => (window.__result = r));
  });
  const top = page.locator('[data-route="/home_search_result"]');
  await expect(top.getByText('该页面尚未开放')).toBeVisible();
  await expect(page.locator('[data-route="/system_splash"]')).toBeHidden();
  // argument is not part of NavHook, hence the cast.
  expect(await page.evaluate(() => (window.__nav as unknown as { argument: unknown }).argument)).toEqual({ keyword: '肺癌' });

  await page.evaluate(() => window.__nav.back({ picked: 7 }));
  await expect.poll(() => page.evaluate(() => window.__result)).toEqual({ picked: 7 });
  await expect(page.locator('[data-route="/home_search_result"]')).toHaveCount(0);

  // The browser's back button pops the top route with no result.
  await page.evaluate(() => {
    window.__result = 'pending';
    // A pop without a result gives no value; turning that into 'none' tells a settled promise from
    // one still at 'pending'.
    void window.__nav.to('/home_search', {}).then((r) => (window.__result = r ?? 'none'));
  });
  await expect(page.locator('[data-route="/home_search"]')).toBeVisible();
  await page.goBack();
  await expect.poll(() => page.evaluate(() => window.__result)).toBe('none');
  expect(await page.evaluate(() => window.__nav.current)).toBe('/system_splash');
  await page.screenshot({ path: 'test-results/frame/splash.png' });
});

test('an unknown route name opens the main frame', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="/system_splash"]')).toBeAttached();
  await page.evaluate(() => void window.__nav.to('/system_main'));
  await expect(page.locator('[data-route="/system_main"]')).toBeVisible();
});
