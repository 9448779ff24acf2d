/*
 * Drives the app in a browser and checks how its screens look by measuring boxes, computed styles
 * and loaded pictures, along with a few small behaviours such as ticks and toasts. Most tests sign
 * in, open one route, find it by its data-route attribute, measure it and save a screenshot; the
 * agreement and sign-in tests start at the login screen instead. pictureIn measures an element and
 * the picture inside it, and expectSameBox compares the two. Where a test needs fixed server data
 * or a storage flag, it has to be set up before the screen that reads it opens.
 */
import type { Page } from '@playwright/test';
import { DOCTOR, SMS_CODE, expect, openSignedIn, test, mainFrame, type NavHook, open, settled } from './fixtures';
import { LEAVES_STACK, ROUTE_NAMES, SAMPLE_ARGUMENTS, nav, routeBox, settle, startSignedIn, watchApi } from './sweepRoutes';

const SHOTS = 'test-results/polish';

/**
 * Reads the current route from the navigation hook the app puts on window. Navigation takes time,
 * so callers poll this instead of reading it once.
 */
const current = (page: Page) => page.evaluate(() => (window as unknown as { __nav: NavHook }).__nav.current);

/**
 * Two roots, so that one head is current while another is not. The first root goes three levels
 * deep: the test picks an entry on the second level and expects the third to appear.
 */
const TREE = [
  {
    id: 1,
    name: '肺癌',
    children: [
      { id: 11, name: '非小细胞肺癌', children: [{ id: 111, name: '肺腺癌' }, { id: 112, name: '肺鳞癌' }] },
      { id: 12, name: '小细胞肺癌', children: [] },
    ],
  },
  { id: 2, name: '乳腺癌', children: [{ id: 21, name: '三阴性乳腺癌', children: [] }] },
];

test('the share sheet shows a patient and a doctor glyph in front of its rows', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!);
  await mainFrame(page);
  await open(page, '/home_project_details', { project_id: 14, type: 1 });
  const d = page.locator('[data-route="/home_project_details"]');
  // The share button is pressed only after the project's name has arrived, so the sheet opens on a
  // loaded project.
  await expect(d.getByTestId('project-name')).not.toBeEmpty();
  await d.getByTestId('share').click();
  const patient = page.getByRole('button', { name: '分享给患者' });
  const doctor = page.getByRole('button', { name: '分享给医生' });
  await expect(patient.locator('[data-icon="share-patient"]')).toBeVisible();
  await expect(doctor.locator('[data-icon="share-doctor"]')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/share-sheet.png` });
});

test('a search with no match shows the empty picture above "未匹配到项目"', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!);
  await mainFrame(page);
  const TAB = '/clinical_new_drugs_clinical_new_drugs';
  await open(page, TAB);
  const tab = page.locator(`[data-route="${TAB}"]`);
  // Seeing a project card first proves that the list had loaded, so the empty state below comes
  // from the search and not from a list still on its way.
  await expect(tab.getByTestId('project-card').first()).toBeVisible();
  // Unlike fill, this sends key events for each character, 30 ms apart, so the search sees the
  // text grow as it would under a user's typing.
  await tab.getByTestId('trial-search').pressSequentially('不存在的项目', { delay: 30 });
  const empty = tab.getByTestId('project-empty').first();
  await expect(empty.getByText('未匹配到项目')).toBeVisible();
  const picture = empty.locator('.van-empty__image');
  await expect(picture).toBeVisible();
  // The picture is drawn in its own colours (not a shape filled with one grey).
  await expect(picture.locator('svg, img')).toHaveCount(1);
  const box = await picture.boundingBox();
  expect(box!.width).toBeGreaterThan(100);
  await page.screenshot({ path: `${SHOTS}/no-match.png` });
});

test('擅长领域: the current head has one mark, at its left edge, and its name is set in from it', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!);
  await mainFrame(page);
  await open(page, '/system_selection_advantages', { data: TREE, type: 1 });
  const chooser = page.locator('[data-route="/system_selection_advantages"]');
  await chooser.getByText('非小细胞肺癌', { exact: true }).click();
  await expect(chooser.getByText('肺腺癌', { exact: true })).toBeVisible();

  const head = chooser.locator('.head.current');
  await expect(head).toHaveText('肺癌');
  const headBox = (await head.boundingBox())!;
  // toJSON turns each DOMRect into a plain object, so that its edges survive the trip out of the
  // page.
  const marks = await chooser.locator('.mark').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  // Marks touching the head's left or right edge, at the head's height.
  const atHead = marks.filter((m) => m.top < headBox.y + headBox.height && m.bottom > headBox.y && (Math.abs(m.left - headBox.x) < 1 || Math.abs(m.left - (headBox.x + headBox.width)) < 2));
  // The filter accepts marks at either edge of the head. For a head from 0 to 100, marks at 0 and
  // at 100 would both be counted and fail here, which is how a second mark is caught.
  expect(atHead).toHaveLength(1);
  expect(atHead[0].left).toBeCloseTo(headBox.x, 0);
  const nameBox = (await head.locator('.name').boundingBox())!;
  expect(nameBox.x - headBox.x).toBeGreaterThanOrEqual(14);
  await page.screenshot({ path: `${SHOTS}/advantages.png` });
});

test('the agreement tick answers on its words too; the document links open without ticking', async ({ page }) => {
  // An init script runs before the page's own scripts, so the flag is already stored when the app
  // first looks for it. It must therefore be registered before goto.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.Common_storageProtocal', 'true'));
  await page.goto('/');
  const login = page.locator('[data-route="/system_login"]');
  await expect(login.getByText('欢迎登录')).toBeVisible();
  const tick = login.getByRole('checkbox', { name: '同意协议' });
  await expect(tick).toHaveAttribute('aria-checked', 'false');
  await login.getByText('我已阅读并同意').click();
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: `${SHOTS}/agreement-ticked.png` });
  // The second click takes the tick off again, so the document links below are tried from the
  // unticked state.
  await login.getByText('我已阅读并同意').click();
  await expect(tick).toHaveAttribute('aria-checked', 'false');

  await login.getByText('《用户协议》').click();
  await expect.poll(() => current(page)).toBe('/system_user_agreement');
  // The agreement covers the login screen, so the test goes back and waits for login to be current
  // before it presses the second link.
  await page.evaluate(() => (window as unknown as { __nav: NavHook }).__nav.back());
  await expect.poll(() => current(page)).toBe('/system_login');
  await login.getByText('《隐私政策》').click();
  await expect.poll(() => current(page)).toBe('/my_privacy_policy');
  await page.evaluate(() => (window as unknown as { __nav: NavHook }).__nav.back());
  await expect.poll(() => current(page)).toBe('/system_login');
  await expect(tick).toHaveAttribute('aria-checked', 'false');
});

// ---------------------------------------------------------------------------------------
// Screens drawn at the design's sizes: no text at the root's size, default pictures drawn,
// values lined up, visible page dots, one look for the twin searches, tidy chips and toasts.

type Box = { x: number; y: number; width: number; height: number };

/** The box of an element and of the picture drawn in it (an img, a tinted shape or a glyph). */
async function pictureIn(page: Page, selector: string, index = 0) {
  // The selector runs over the whole document with querySelectorAll, so it must be plain CSS that
  // names its route, and index counts matches in document order. There is no waiting: a missing
  // element gives undefined.
  return page.evaluate(
    ({ selector, index }) => {
      const el = document.querySelectorAll(selector)[index] as HTMLElement | undefined;
      if (!el) return undefined;
      const r = (e: Element) => {
        const b = e.getBoundingClientRect();
        return { x: b.x, y: b.y, width: b.width, height: b.height };
      };
      // The selector may point at the img itself; box and picture are then the same rectangle.
      const img = el.matches('img') ? (el as HTMLImageElement) : el.querySelector('img');
      // An img wins over a tinted shape or an icon glyph. The kind below follows the same order,
      // so an element holding both an img and a glyph reports img.
      const drawn = img ?? el.querySelector('.tint, .van-icon');
      // complete is also true for an img whose load failed, so loaded asks for a natural width as
      // well. src is the attribute as written, not the resolved address, which is why callers
      // compare only its ending.
      return {
        box: r(el),
        radius: getComputedStyle(el).borderRadius,
        picture: drawn ? r(drawn) : undefined,
        kind: img ? 'img' : drawn?.classList.contains('tint') ? 'tint' : drawn ? 'glyph' : 'none',
        loaded: img ? img.complete && img.naturalWidth > 0 : false,
        src: img?.getAttribute('src') ?? '',
      };
    },
    { selector, index },
  );
}

function expectSameBox(a: Box, b: Box, what: string): void {
  // Position and size may each differ by less than one pixel; the message names the one that is
  // off.
  for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(a[k] - b[k]), `${what}: ${k}`).toBeLessThan(1);
}

test.describe('text sizes', () => {
  /**
   * Everything in a route that takes its size from the root (37.5 px at this width): text
   * over 30 px, or text and inline boxes on a line whose block is at the root's size (its
   * line height then comes from the root).
   */
  async function rootSized(page: Page, name: string): Promise<string[]> {
    return page.evaluate((name) => {
      const all = document.querySelectorAll(`[data-route="${name}"]`);
      // The same route can be in the document more than once, and the last one in document order
      // is examined.
      const root = all[all.length - 1];
      const out: string[] = [];
      // A route that didn't open returns a finding rather than an empty list, which would read as
      // a pass.
      if (!root) return [`${name} did not open`];
      // Climbs past inline and contents elements to the nearest ancestor with a box of its own,
      // whose font size counts for the line. For text in a span in a div, that is the div.
      const holder = (el: Element | null): Element | null => {
        let b = el;
        while (b && ['inline', 'contents'].includes(getComputedStyle(b).display)) b = b.parentElement;
        return b;
      };
      // The limit lies between ordinary text and the root's 37.5 px: 37.5 is reported, exactly 30
      // is not.
      const big = (el: Element | null) => !!el && parseFloat(getComputedStyle(el).fontSize) > 30;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = (n.textContent ?? '').trim();
        const el = n.parentElement;
        // Whitespace between tags forms text nodes too; these are dropped along with hidden text.
        if (!text || !el || !el.checkVisibility()) continue;
        // The element's own size is tested first, and its line only if that is fine, so one piece
        // of text gives at most one finding.
        if (big(el)) out.push(`"${text.slice(0, 16)}" is ${getComputedStyle(el).fontSize}`);
        else if (big(holder(el))) out.push(`"${text.slice(0, 16)}" sits on a line of ${getComputedStyle(holder(el)!).fontSize}`);
      }
      // A second pass over elements, because icons and pictures sit on a line without holding text
      // and the walk above can't find them. The insides of an svg are left out, and so is the svg
      // itself, since closest starts at the element.
      for (const el of root.querySelectorAll('*')) {
        if (el.closest('svg') || !getComputedStyle(el).display.startsWith('inline') || !(el as HTMLElement).checkVisibility?.()) continue;
        const b = holder(el.parentElement);
        // Flex and grid containers place their children as items, not on a line of text, so their
        // font size sets no line height for them.
        if (!b || /flex|grid/.test(getComputedStyle(b).display)) continue;
        if (big(b)) out.push(`<${el.tagName.toLowerCase()} class="${el.className}"> sits on a line of ${getComputedStyle(b).fontSize}`);
      }
      return out;
    }, name);
  }

  const SKIP = new Set([...LEAVES_STACK, '/system_permission_description']);
  const NAMES = ROUTE_NAMES.filter((n) => !SKIP.has(n));
  const PARTS = 4;
  // The routes are dealt out by index modulo 4: part 0 takes 0, 4, 8 and part 1 takes 1, 5, 9.
  // Each route thus falls in exactly one test, and the parts differ in length by one at most.
  for (let part = 0; part < PARTS; part++) {
    test(`no text of routes ${part + 1}/${PARTS} takes the root's size`, async ({ page, baseURL }) => {
      // One test walks a quarter of the routes and lets each settle, hence the long limit.
      test.setTimeout(240_000);
      const api = watchApi(page);
      await startSignedIn(page, baseURL!, api);
      // Toasts, sheets and dialogs are drawn outside the frame, under the body.
      const body = await page.evaluate(() => parseFloat(getComputedStyle(document.body).fontSize));
      // A soft check records a failure and carries on, so a wrong body size doesn't hide what the
      // routes below would show.
      expect.soft(body, 'the body’s text size').toBeCloseTo(14, 0);
      const found: string[] = [];
      for (const name of NAMES.filter((_, i) => i % PARTS === part)) {
        await nav(page).open(name, SAMPLE_ARGUMENTS[name]);
        await routeBox(page, name).waitFor({ timeout: 15_000 });
        await settle(page, api, 300);
        // Findings are gathered with their route's name and asserted once at the end, so one run
        // lists every place instead of stopping at the first.
        found.push(...(await rootSized(page, name)).map((f) => `${name}: ${f}`));
        // The stack is cleared back to home when anything was left on it, so each route opens from
        // the same start and screens don't pile up.
        if ((await nav(page).stack()).length > 1) await nav(page).offAll('/');
        await expect(page.locator('[data-route="/"]')).toBeVisible();
      }
      expect(found).toEqual([]);
    });
  }

  test('消息通知: "推荐通知" and each "项目通知" are set at text size, not the root’s', async ({ page, baseURL }) => {
    await openSignedIn(page, baseURL!);
    await mainFrame(page);
    await open(page, '/team_manage_team_notification');
    const n = page.locator('[data-route="/team_manage_team_notification"]');
    // The count waits for the three notices; the all() on the next line takes what is there at
    // that moment without waiting.
    await expect(n.getByText('项目通知', { exact: true })).toHaveCount(3);
    const heads = [n.getByText('推荐通知', { exact: true }), ...(await n.getByText('项目通知', { exact: true }).all())];
    expect(heads).toHaveLength(4);
    for (const h of heads) {
      const size = await h.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
      expect(size).toBeGreaterThanOrEqual(13);
      expect(size).toBeLessThanOrEqual(17);
      // Text of the right size can still sit in a box made tall by an inherited line height, so
      // the height is limited separately.
      expect((await h.boundingBox())!.height).toBeLessThan(26);
    }
    await page.screenshot({ path: `${SHOTS}/team-notification.png` });
  });

  test('匹配项目: the lines of a long project name are 22 apart', async ({ page, baseURL }) => {
    await openSignedIn(page, baseURL!);
    await mainFrame(page);
    await open(page, '/patient_manage_match_items', { id: 27, name: '朱宇秀', mobile: '13912074128' });
    const names = page.locator('[data-route="/patient_manage_match_items"]').getByTestId('match-item-name');
    await expect(names.first()).toBeVisible();
    // An inline element returns one client rect for each line it occupies, so a name wrapped onto
    // two lines gives two tops and a short name gives one.
    const lines = await names.evaluateAll((els) => els.map((e) => [...e.getClientRects()].map((r) => r.top)));
    const wrapped = lines.filter((tops) => tops.length > 1);
    // Without a wrapped name the loop below would check nothing and still pass.
    expect(wrapped.length, 'a project name that takes two lines').toBeGreaterThan(0);
    // Tops of 100 and 122 pass; rounding to no decimals allows a difference of less than half a
    // pixel from 22.
    for (const tops of wrapped) for (let i = 1; i < tops.length; i++) expect(tops[i] - tops[i - 1]).toBeCloseTo(22, 0);
    await page.screenshot({ path: `${SHOTS}/match-items.png` });
  });
});

test.describe('default pictures', () => {
  test('the group chat draws each avatar as the head picture filling a 32 × 32 circle', async ({ page, baseURL }) => {
    await openSignedIn(page, baseURL!);
    await mainFrame(page);
    await open(page, '/home_group_chat');
    const chat = page.locator('[data-route="/home_group_chat"]');
    const input = chat.locator('textarea');
    await input.fill('第一条消息');
    await input.press('Enter');
    await input.fill('第二条消息');
    await input.press('Enter');
    await expect(chat.getByTestId('chat-message')).toHaveCount(2);
    for (const i of [0, 1]) {
      // The selector takes the first child of each message's line, so index i is the avatar of
      // message i.
      const a = (await pictureIn(page, '[data-route="/home_group_chat"] [data-testid="chat-message"] .line > :first-child', i))!;
      expect(a.box.width).toBeCloseTo(32, 0);
      expect(a.box.height).toBeCloseTo(32, 0);
      expect(a.radius).toBe('50%');
      // The picture fills the circle that clips it (not shifted down by a line's height).
      expectSameBox(a.picture!, a.box, `avatar ${i}`);
      // It is the head picture in its own colours, not a shape filled with one colour.
      expect(a.kind).toBe('img');
      expect(a.loaded).toBe(true);
    }
    await page.screenshot({ path: `${SHOTS}/group-chat-avatars.png` });
  });

  // Each row holds the test's title, the account to sign in with, the route, the avatar's selector
  // and the ending expected of the picture's src. The selector may be a comma-separated list.
  const HEADS: [string, string, string, string, string][] = [
    ['the assistant', '13800000005', '/my_assistant_role', '.my-avatar', 'head_assistant_big.png'],
    ['the nurse', '13800000006', '/my_nurse_role', '.my-avatar', 'head_nurse_big.png'],
    ['切换医生', '13800000005', '/my_switch_doctor', '[data-testid="doctor-row"] .my-avatar', 'head_doctor_big.png'],
    ['a reviewer', '13800000001', '/home_select_reviewer', '[data-testid="reviewer-avatar"], [data-testid="reviewer-row"] .icon-widget', 'head_patient_big.png'],
  ];
  for (const [who, mobile, route, selector, picture] of HEADS) {
    test(`${who}: the default avatar is its picture, drawn in its colours`, async ({ page, baseURL }) => {
      await openSignedIn(page, baseURL!, mobile);
      await mainFrame(page);
      await open(page, route, SAMPLE_ARGUMENTS[route]);
      // Each alternative needs the route in front: "a, b" becomes "[route] a, [route] b".
      // Prefixing the whole string would scope only the first, and the second could match on any
      // screen in the document.
      const scoped = `[data-route="${route}"] ${selector.split(', ').join(`, [data-route="${route}"] `)}`;
      await expect(page.locator(scoped).first()).toBeVisible();
      const count = await page.locator(scoped).count();
      for (let i = 0; i < count; i++) {
        const a = (await pictureIn(page, scoped, i))!;
        // Only an img with another source is passed over. A tint or a glyph goes on to the next
        // check and fails there.
        if (a.kind === 'img' && !a.src.endsWith(picture)) continue; // a picture of the account's own
        expect(a.kind, `${who} avatar ${i}`).toBe('img');
        // The avatar is measured afresh on each poll, since its file may still be loading when it
        // was first read.
        await expect.poll(async () => (await pictureIn(page, scoped, i))!.loaded).toBe(true);
        expect(a.src.endsWith(picture)).toBe(true);
        expectSameBox(a.picture!, a.box, `${who} avatar ${i}`);
      }
      await page.screenshot({ path: `${SHOTS}/default-head-${route.slice(1)}.png` });
    });
  }

  test('编辑资料: the avatar cover shows its camera icon in the middle', async ({ page, baseURL }) => {
    await openSignedIn(page, baseURL!);
    await mainFrame(page);
    await open(page, '/my_edit_information');
    const cover = page.locator('[data-route="/my_edit_information"] .avatar .cover');
    await expect(cover).toBeVisible();
    const c = (await pictureIn(page, '[data-route="/my_edit_information"] .avatar .cover'))!;
    expect(c.picture, 'an icon is drawn on the cover').toBeDefined();
    expect(c.picture!.width).toBeCloseTo(24, 0);
    expect(c.picture!.height).toBeCloseTo(24, 0);
    // Centres are compared, not edges: a 24 px icon in a cover 60 px wide would start 18 px in,
    // and both centres lie at 30.
    expect(c.picture!.x + c.picture!.width / 2).toBeCloseTo(c.box.x + c.box.width / 2, 0);
    expect(c.picture!.y + c.picture!.height / 2).toBeCloseTo(c.box.y + c.box.height / 2, 0);
    // A tinted icon is a mask: the picture it names must load, or the glyph shows instead.
    const shown = await cover.evaluate(async (el) => {
      const tint = el.querySelector<HTMLElement>('.tint');
      if (!tint) return el.querySelector('.van-icon') ? 'glyph' : 'nothing';
      // The computed mask reads url("…"), and the expression takes the address from between the
      // brackets, with or without quotes.
      const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(tint).maskImage)?.[1] ?? '';
      // A mask that fails to load leaves no trace on the element, so its address is loaded again
      // in a separate Image. decode rejects when the file can't be loaded or decoded, and that
      // becomes 'nothing'.
      const img = new Image();
      img.src = url;
      return img.decode().then(
        () => (img.naturalWidth > 0 ? 'picture' : 'nothing'),
        () => 'nothing',
      );
    });
    expect(shown).not.toBe('nothing');
    await page.screenshot({ path: `${SHOTS}/edit-information-cover.png` });
  });
});

test('随访记录: every value of a card starts at the same place, after the widest label', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!);
  await mainFrame(page);
  const visit = { id: 1, visited_at: '2024-03-01', status: 1, title: '第一次随访', content: '复查血常规', next_visit_at: '2024-04-01', next_content: '复查CT', nick_name: '王护士' };
  // Registered before the screen opens, or its first request would reach the real list. The second
  // visit is a copy with its own id and title.
  await page.route('**/doctor/api/v1/patient/visit/list**', (route) =>
    route.fulfill({ json: { code: 200, message: 'ok', data: { count: 2, is_next: 0, list: [visit, { ...visit, id: 2, title: '第二次随访' }] } } }),
  );
  await open(page, '/patient_manage_patient_follow_records', 27);
  const card = page.locator('[data-route="/patient_manage_patient_follow_records"]').getByTestId('follow-item').first();
  await expect(card).toBeVisible();
  // This list fixes both the number and the order of the labels, so index 1 below is a
  // six-character label. The shorter ones are matched by expressions that allow trailing white
  // space.
  await expect(card.locator('.label')).toHaveText([/^跟进内容\s*$/, '下次随访时间', '下次跟进内容', /^随访人员\s*$/]);
  const values = await card.locator('.value').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left));
  const labels = await card.locator('.label').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().right));
  expect(values).toHaveLength(4);
  // The value beside a six-character label is the reference for the others: if the column followed
  // each label's own width, the values after the four-character labels would start further left.
  for (const x of values) expect(x).toBeCloseTo(values[1], 0);
  // The six-character labels end before their values.
  expect(labels[1]).toBeLessThanOrEqual(values[1]);
  await page.screenshot({ path: `${SHOTS}/follow-records.png` });
});

test('自定义匹配项: the dot of another option page shows on the white card', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!);
  await mainFrame(page);
  // Eight options are enough to spill onto a second page, which the count of two dots below
  // depends on.
  const options = ['L858R突变', '19号外显子缺失', 'T790M', '20号外显子插入', 'G719X', 'L861Q', 'S768I', '野生型'];
  await open(page, '/home_personalization_accurate', { data: [{ id: 11, name: '肺癌' }], items: [{ title: 'EGFR检测结果', options, bmi_id: 2301, entity_type: 3 }] });
  const card = page.locator('[data-route="/home_personalization_accurate"]').getByTestId('question-card').first();
  await expect(card).toBeVisible();
  const dots = await card.locator('.van-swipe__indicator').evaluateAll((els) =>
    els.map((e) => {
      const s = getComputedStyle(e);
      // The first three numbers of the computed colour are the channels. With no numbers to read
      // it counts as white, whose contrast is 0, so the check fails rather than passes.
      const [r, g, b] = (s.backgroundColor.match(/[\d.]+/g) ?? ['255', '255', '255']).map(Number);
      const a = Number(s.opacity);
      const rect = e.getBoundingClientRect();
      // The dot as drawn over white: the larger channel distance from white.
      return { active: e.classList.contains('van-swipe__indicator--active'), contrast: Math.max(...[r, g, b].map((c) => (255 - c) * a)), width: rect.width };
    }),
  );
  expect(dots).toHaveLength(2);
  const inactive = dots.find((d) => !d.active)!;
  expect(inactive.width).toBeGreaterThanOrEqual(5);
  // Black at opacity 0.2 gives 255 × 0.2 = 51 and passes; a pale rgb(235, 237, 240) at 0.3 gives
  // only 20 × 0.3 = 6.
  expect(inactive.contrast).toBeGreaterThan(40);
  await page.screenshot({ path: `${SHOTS}/question-dots.png` });
});

test('the two disease searches share their search-box fill and their empty picture', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!);
  await mainFrame(page);
  const empty = { code: 200, message: 'ok', data: { count: 0, list: [] } };
  // Both lists are answered as empty before either screen opens, so the two searches show their
  // empty state whatever the server holds.
  await page.route('**/doctor/api/v1/home/index/all/disease**', (route) => route.fulfill({ json: empty }));
  await page.route('**/doctor/api/v1/disease/list**', (route) => route.fulfill({ json: empty }));
  const looks = [];
  for (const [route, arg] of [
    ['/home_seash_disease', { type: 1 }],
    ['/patient_manage_patient_seash_disease', undefined],
  ] as const) {
    await open(page, route, arg);
    const p = page.locator(`[data-route="${route}"]`);
    await expect(p.getByText('暂无数据')).toBeVisible();
    // The fill is read from the input's parent element, one step up from the placeholder match.
    const box = p.getByPlaceholder('搜索疾病名称').locator('xpath=..');
    const fill = await box.evaluate((e) => getComputedStyle(e).backgroundColor);
    const boxSize = (await box.boundingBox())!;
    // The two screens may mark their empty state differently, so either form is accepted.
    const picture = (await pictureIn(page, `[data-route="${route}"] :is([data-testid="disease-empty"], .van-empty)`))!;
    const size = picture.picture ? [Math.round(picture.picture.width), Math.round(picture.picture.height)] : [];
    looks.push({ fill, height: Math.round(boxSize.height), picture: picture.src, size });
    await page.screenshot({ path: `${SHOTS}/disease-search-${route.slice(1)}.png` });
    await page.evaluate(() => (window as unknown as { __nav: NavHook }).__nav.back());
    // The first screen must be gone before the next opens, so the two are never measured on top of
    // each other.
    await expect(p).toHaveCount(0);
  }
  // Equality alone would also hold if both screens drew no picture, so the first is checked by
  // name before the two are compared.
  expect(looks[0].picture).toMatch(/empty\.png$/);
  expect(looks[1]).toEqual(looks[0]);
});

test('a chosen filter whose group is not known reads without a leading slash', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!);
  await mainFrame(page);
  await open(page, '/home_seach_projet', SAMPLE_ARGUMENTS['/home_seach_projet']);
  const s = page.locator('[data-route="/home_seach_projet"]');
  await s.getByTestId('search-screen').click();
  await s.getByTestId('screen-group-row').filter({ hasText: '疾病进展' }).click();
  await s.getByTestId('screen-option-row').filter({ hasText: '疾病稳定' }).click();
  const chip = s.getByTestId('picked-chip');
  await expect(chip).toHaveCount(1);
  const text = (await chip.innerText()).trim();
  // The end is checked apart from the start: a group name in front of the option is allowed, a
  // bare slash is not.
  expect(text).toMatch(/疾病稳定$/);
  expect(text.startsWith('/')).toBe(false);
  await page.screenshot({ path: `${SHOTS}/filter-chip.png` });
});

test('signing in, "加载中..." is gone before "登录成功" shows: never two toasts at once', async ({ page }) => {
  // The recorder is installed before the app's scripts run, so toasts are logged from the first
  // frames. The log lives on window and would start again if the page were reloaded.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.Common_storageProtocal', 'true');
    const w = window as unknown as { __toastLog: string[][] };
    w.__toastLog = [];
    const look = () => {
      // Toasts nearly faded out, at opacity 0.05 or less, count as gone, so the tail of one fading
      // doesn't clash with the next.
      const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((e) => e.checkVisibility({ opacityProperty: true }) && Number(getComputedStyle(e).opacity) > 0.05);
      // One entry is added per animation frame, holding the texts then visible: an empty array for
      // no toast, and two items when toasts overlap.
      w.__toastLog.push(shown.map((e) => e.innerText.trim()));
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('/');
  const login = page.locator('[data-route="/system_login"]');
  await expect(login.getByText('欢迎登录')).toBeVisible();
  await login.getByPlaceholder('请输入手机号').fill(DOCTOR);
  await login.getByTestId('code-button').click();
  // The countdown on the button shows that the code request went through before the code is typed.
  await expect(login.getByTestId('code-button')).toHaveText(/\d+秒/);
  await login.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await login.getByRole('checkbox', { name: '同意协议' }).click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('[data-route="/"]').first()).toBeVisible();
  // The log is searched instead of the screen, so the success toast is found even if it has
  // already disappeared.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __toastLog: string[][] }).__toastLog.some((f) => f.some((t) => t.includes('登录成功'))))).toBe(true);
  // No two toasts at once over the whole sign-in: watch past the success toast's own display time.
  await page.waitForTimeout(1200);
  const frames = await page.evaluate(() => (window as unknown as { __toastLog: string[][] }).__toastLog);
  // The offending frames themselves are compared with an empty list, so a failure prints which
  // texts were shown together.
  expect(frames.filter((f) => f.length > 1)).toEqual([]);
});
