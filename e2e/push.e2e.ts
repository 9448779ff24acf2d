/*
 * Signs in over the API, plants the session in the browser's storage, and then has the test server
 * push a message that must open the named route with its argument.
 */
import { expect, test } from './fixtures';

test('a tapped notification opens the route it names with its argument', async ({ page, request, baseURL }) => {
  const mobile = '13800000001';
  await request.post(`${baseURL}/doctor/api/v1/send/verify/code`, { data: { mobile, action: 1 } });
  const signIn = await request.post(`${baseURL}/doctor/api/v1/login/sms`, { data: { code: '123456', mobile } });
  const { data } = (await signIn.json()) as { data: { token: string; id: number } };
  // Init scripts run before the page's own code, so the app finds the session on its first start;
  // this must therefore precede `goto`.
  await page.addInitScript(
    ({ token, id }) => {
      localStorage.setItem('CapacitorStorage.token', token);
      localStorage.setItem('CapacitorStorage.userId', String(id));
      localStorage.setItem('CapacitorStorage.Common_storageProtocal', 'true');
    },
    { token: data.token, id: data.id },
  );
  await page.goto('/');
  // The splash replaces every route with the main frame: deliver once it is there.
  await expect(page.locator('[data-route="/"]')).toBeVisible();

  // The delivery is retried until it reaches a listener, and a repeated push may open the route
  // again, so the newest box is the one checked.
  const opened = page.locator('[data-route="/my_setting"]').last();
  // Delivered once the app follows the push stream.
  await expect(async () => {
    const res = await request.post(`${baseURL}/doctor/__test/push`, { data: { pageName: '/my_setting', data: { from: 'push' } } });
    expect(((await res.json()) as { data: { delivered: number } }).data.delivered).toBeGreaterThan(0);
    await expect(opened).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  expect(await page.evaluate(() => (window as unknown as { __nav: { argument: unknown } }).__nav.argument)).toEqual({ from: 'push' });
});
