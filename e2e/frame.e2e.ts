import { expect, openSignedIn, test } from './fixtures';

type NavHook = { to(name: string, arg?: unknown): Promise<unknown>; back(result?: unknown): void; current: string; argument: unknown };
declare global {
  interface Window {
    __nav: NavHook;
    __result: unknown;
  }
}

// Every route is built now: two static pages that take no argument of their own.
const PAGE_A = '/my_hosptail_list';
const PAGE_B = '/my_privacy_policy';

test('a signed-out start opens sign-in at once, navigates by name with an argument and a result, and goes back', async ({ page }) => {
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.Common_storageProtocal', 'true'));
  await page.goto('/');
  await expect(page.locator('[data-route="/system_login"]')).toBeVisible();
  // The agreement was accepted before: no splash on the way, and the production build logs no routes.
  expect(await page.evaluate(() => window.__nav.current)).toBe('/system_login');
  expect(logged.filter((t) => t.startsWith('did') || t.startsWith('["'))).toEqual([]);
  await expect(page.locator('#native-splash')).toHaveCount(0);
  await expect(page).toHaveTitle('岚禾舟医生版');
  // Vant's components take the app's colours, not Vant's own blue.
  const vant = await page.evaluate(() => ['--van-primary-color', '--van-blue'].map((v) => getComputedStyle(document.documentElement).getPropertyValue(v).trim()));
  expect(vant).toEqual(['#587af8', '#587af8']);

  await page.evaluate((name) => {
    window.__result = 'pending';
    void window.__nav.to(name, { keyword: '肺癌' }).then((r) => (window.__result = r));
  }, PAGE_A);
  const top = page.locator(`[data-route="${PAGE_A}"]`);
  await expect(top.getByText('共14家医院')).toBeVisible();
  await expect(page.locator('[data-route="/system_login"]')).toBeHidden();
  expect(await page.evaluate(() => window.__nav.argument)).toEqual({ keyword: '肺癌' });

  await page.evaluate(() => window.__nav.back({ picked: 7 }));
  await expect.poll(() => page.evaluate(() => window.__result)).toEqual({ picked: 7 });
  await expect(top).toHaveCount(0);
  await expect(page.locator('[data-route="/system_login"]')).toBeVisible();

  // The browser's back button pops the top route with no result.
  await page.evaluate((name) => {
    window.__result = 'pending';
    void window.__nav.to(name, {}).then((r) => (window.__result = r ?? 'none'));
  }, PAGE_B);
  await expect(page.locator(`[data-route="${PAGE_B}"]`)).toBeVisible();
  await page.goBack();
  await expect.poll(() => page.evaluate(() => window.__result)).toBe('none');
  expect(await page.evaluate(() => window.__nav.current)).toBe('/system_login');
  await page.screenshot({ path: 'test-results/frame/login.png' });
});

test("a signed-in start's chunk is asked for by the page itself, before its entry runs, once; no HTTP library, and no helper file before the first screen; its content policy lets that script run", async ({ page, baseURL }) => {
  const START = /\/assets\/start-[\w-]+\.js$/;
  // The start chunk the page asked for before the entry's first line ran, by name.
  const beforeEntry = () =>
    page.evaluate((source) => {
      const entry = performance.getEntriesByName('app-entry')[0]?.startTime ?? 0;
      const start = new RegExp(source);
      return performance
        .getEntriesByType('resource')
        .filter((r) => start.test(new URL(r.name).pathname) && r.startTime < entry)
        .map((r) => new URL(r.name).pathname.replace(/-[\w-]{8}\.js$/, ''))
        .sort();
    }, START.source);
  // The bundler's helpers come inside the entry: their file, which some later chunks still
  // import, is not fetched before the first screen.
  const helpersBeforeFirstScreen = async () => {
    await page.waitForFunction(() => performance.getEntriesByName('app-first-screen').length > 0);
    return page.evaluate(() => {
      const shown = performance.getEntriesByName('app-first-screen')[0].startTime;
      return performance
        .getEntriesByType('resource')
        .filter((r) => /\/assets\/rolldown-runtime-[\w-]{8}\.js$/.test(new URL(r.name).pathname) && r.startTime < shown)
        .map((r) => r.name);
    });
  };
  const asked: string[] = [];
  // The requests go out through the browser's fetch: no HTTP library is fetched.
  const libraries: string[] = [];
  const refused: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (START.test(path)) asked.push(r.url());
    if (/\/assets\/axios-[\w-]{8}\.js$/.test(path)) libraries.push(path);
  });
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) refused.push(m.text());
  });

  // Signed out: the sign-in page, and nothing asked for ahead of the entry.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.Common_storageProtocal', 'true'));
  await page.goto('/');
  await expect(page.locator('[data-route="/system_login"]')).toBeVisible();
  expect(await beforeEntry()).toEqual([]);
  expect(await helpersBeforeFirstScreen()).toEqual([]);

  asked.length = 0;
  await openSignedIn(page, baseURL!);
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  expect(await beforeEntry()).toEqual(['/assets/start']);
  // The entry's own import of it is served from the hinted copy.
  expect(asked.length).toBe(1);
  expect(await helpersBeforeFirstScreen()).toEqual([]);
  await expect(page.locator('[data-testid="hot-project"]').first()).toBeVisible();
  expect(libraries).toEqual([]);
  expect(refused).toEqual([]);
});

test("the scripts a start runs before its first screen, and no others, begin with the browser's compile hint", async ({ page, baseURL }) => {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  await openSignedIn(page, baseURL!);
  await expect(page.locator('[data-testid="hot-project"]').first()).toBeVisible();
  // Wait for the start's later work too: the chunks it loads are the ones the hint must leave alone.
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((r) => /\/assets\/routeModules-[\w-]{8}\.js$/.test(new URL(r.name).pathname)));
  const { entry, scripts } = await page.evaluate(() => ({
    entry: new URL(document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src).pathname,
    scripts: performance
      .getEntriesByType('resource')
      .map((r) => new URL(r.name).pathname)
      .filter((p) => p.startsWith('/assets/') && p.endsWith('.js')),
  }));
  const first = async (path: string) => (await (await page.request.get(path)).text()).slice(0, HINT.length);
  expect(await first(entry)).toBe(HINT);
  const start = scripts.filter((p) => /^\/assets\/start-[\w-]{8}\.js$/.test(p));
  expect(start).toHaveLength(1);
  expect(await first(start[0])).toBe(HINT);
  const later = scripts.filter((p) => p !== entry && p !== start[0]);
  expect(later.length).toBeGreaterThan(0);
  for (const p of later) expect(await first(p), p).not.toBe(HINT);
});

test('an unknown route name opens the main frame', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!);
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  await page.evaluate(() => void window.__nav.to('/no_such_page'));
  await expect(page.locator('[data-route="/no_such_page"]').getByText('工作台')).toBeVisible();
});

test('the app asks no host but its own, signed out or in: the icon font is its own file', async ({ page, baseURL }) => {
  const own = new URL(baseURL!).origin;
  const elsewhere: string[] = [];
  const fonts: string[] = [];
  const errors: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.protocol === 'data:' || url.protocol === 'blob:') return;
    if (url.origin !== own) elsewhere.push(r.url());
    else if (r.resourceType() === 'font') fonts.push(url.pathname);
  });
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });

  // Signed out: the sign-in page.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.Common_storageProtocal', 'true'));
  await page.goto('/');
  await expect(page.locator('[data-route="/system_login"]')).toBeVisible();
  // Signed in: the main frame, and a page drawn with the kit's icons.
  await openSignedIn(page, baseURL!);
  await expect(page.locator('[data-route="/"]').first()).toBeVisible();
  await page.evaluate(() => void window.__nav.to('/home_group_chat'));
  const chat = page.locator('[data-route="/home_group_chat"]');
  await expect(chat.locator('.van-icon').first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'vant-icon').map((f) => f.status))).toEqual(['loaded']);
  // An icon takes its glyph's width, not the fallback font's empty box.
  const width = await chat.locator('.van-icon-add-o').evaluate((el) => (el as HTMLElement).getBoundingClientRect().width);
  expect(width).toBeGreaterThan(10);

  expect(elsewhere).toEqual([]);
  expect(errors).toEqual([]);
  expect(fonts.length).toBeGreaterThan(0);
  for (const f of fonts) expect(f).toMatch(/^\/assets\/vant-icon-[\w-]+\.woff2$/);
  // The font is not carried inside the style sheets.
  const sheets = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.href));
  for (const href of sheets) expect(await (await page.request.get(href)).text()).not.toContain('data:font');
});

test('every frame is drawn at its size: the splash stand-in before the app\'s code has come, the frame at most 540 px wide on a wide window', async ({ page }) => {
  // The app's code held back, as on a slow network: the page and its style sheet only.
  const entry = /\/assets\/index-[\w-]{8}\.js$/;
  await page.route(entry, (route) => route.abort());
  await page.goto('/');
  const splash = await page.evaluate(() => {
    const logo = document.querySelector('#native-splash .logo')!.getBoundingClientRect();
    const name = document.querySelector('#native-splash .name')!;
    return { root: getComputedStyle(document.documentElement).fontSize, logo: [logo.width, logo.height], name: getComputedStyle(name).fontSize };
  });
  expect(splash).toEqual({ root: '37.5px', logo: [72, 72], name: '18px' });

  await page.unroute(entry);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.Common_storageProtocal', 'true'));
  await page.goto('/');
  const login = page.locator('[data-route="/system_login"]');
  await expect(login).toBeVisible();
  // The window resized: the rem follows it, and the frame stops at 540 px, centred.
  for (const [width, root, frame] of [
    [375, '37.5px', 375],
    [540, '54px', 540],
    [700, '54px', 540],
    [1000, '54px', 540],
  ] as const) {
    await page.setViewportSize({ width, height: 878 });
    const drawn = await page.evaluate(() => {
      const box = document.querySelector('.phone-frame')!.getBoundingClientRect();
      const submit = document.querySelector('[data-route="/system_login"] .submit')!.getBoundingClientRect();
      return { root: getComputedStyle(document.documentElement).fontSize, frame: box.width, left: box.left, submitInFrame: submit.left >= box.left && submit.right <= box.right };
    });
    expect(drawn, `${width} px`).toEqual({ root, frame, left: (width - frame) / 2, submitInFrame: true });
  }
});
