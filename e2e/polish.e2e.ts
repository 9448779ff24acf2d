import type { Page } from '@playwright/test';
import { expect, openSignedIn, test, mainFrame, type NavHook } from './fixtures';

const SHOTS = 'test-results/polish';

async function open(page: Page, name: string, arg?: unknown): Promise<void> {
  await page.evaluate(({ name, arg }) => void (window as unknown as { __nav: NavHook }).__nav.to(name, arg), { name, arg });
  await expect(page.locator(`[data-route="${name}"]`).last()).toBeVisible();
}

const current = (page: Page) => page.evaluate(() => (window as unknown as { __nav: NavHook }).__nav.current);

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
  await expect(d.getByTestId('project-name')).not.toBeEmpty();
  await d.getByTestId('share').click();
  const patient = page.getByRole('button', { name: '分享给患者' });
  const doctor = page.getByRole('button', { name: '分享给医生' });
  await expect(patient.locator('[data-icon="share-patient"]')).toBeVisible();
  await expect(doctor.locator('[data-icon="share-doctor"]')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/share-sheet.png` });
});

test('a search with no match shows the empty picture above "未匹配到项目"', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!);
  await mainFrame(page);
  const TAB = '/clinical_new_drugs_clinical_new_drugs';
  await open(page, TAB);
  const tab = page.locator(`[data-route="${TAB}"]`);
  await expect(tab.getByTestId('project-card').first()).toBeVisible();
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
  const marks = await chooser.locator('.mark').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  // Marks touching the head's left or right edge, at the head's height.
  const atHead = marks.filter((m) => m.top < headBox.y + headBox.height && m.bottom > headBox.y && (Math.abs(m.left - headBox.x) < 1 || Math.abs(m.left - (headBox.x + headBox.width)) < 2));
  expect(atHead).toHaveLength(1);
  expect(atHead[0].left).toBeCloseTo(headBox.x, 0);
  const nameBox = (await head.locator('.name').boundingBox())!;
  expect(nameBox.x - headBox.x).toBeGreaterThanOrEqual(14);
  await page.screenshot({ path: `${SHOTS}/advantages.png` });
});

test('the agreement tick answers on its words too; the document links open without ticking', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.Common_storageProtocal', 'true'));
  await page.goto('/');
  const login = page.locator('[data-route="/system_login"]');
  await expect(login.getByText('欢迎登录')).toBeVisible();
  const tick = login.getByRole('checkbox', { name: '同意协议' });
  await expect(tick).toHaveAttribute('aria-checked', 'false');
  await login.getByText('我已阅读并同意').click();
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: `${SHOTS}/agreement-ticked.png` });
  await login.getByText('我已阅读并同意').click();
  await expect(tick).toHaveAttribute('aria-checked', 'false');

  await login.getByText('《用户协议》').click();
  await expect.poll(() => current(page)).toBe('/system_user_agreement');
  await page.evaluate(() => (window as unknown as { __nav: NavHook }).__nav.back());
  await expect.poll(() => current(page)).toBe('/system_login');
  await login.getByText('《隐私政策》').click();
  await expect.poll(() => current(page)).toBe('/my_privacy_policy');
  await page.evaluate(() => (window as unknown as { __nav: NavHook }).__nav.back());
  await expect.poll(() => current(page)).toBe('/system_login');
  await expect(tick).toHaveAttribute('aria-checked', 'false');
});
