/**
 * Long lists draw only the rows near the screen, each at a measured place. A page
 * under the top of the navigator (or a main tab not chosen) is hidden, and its
 * rows have no size there: coming back to the list must find every row where it
 * was, none over another, and a tap must open the row under the finger.
 */
import { drawnRows, expect, openSignedIn, test, mainFrame, type NavHook, open, scrollList, settled } from './fixtures';
import type { Locator, Page } from '@playwright/test';

const SHOTS = 'test-results/lists';

type Nav = NavHook & { argument: unknown; stack: { name: string }[] };
const nav = (page: Page) => page.evaluate(() => {
  const n = (window as unknown as { __nav: Nav }).__nav;
  return { name: n.current, argument: JSON.stringify(n.argument ?? null), depth: n.stack.length };
});

interface Box {
  index: number;
  top: number;
  bottom: number;
}

/** The drawn rows of the list whose top edge is on screen, by index, as placed in the page. */
function onScreen(list: Locator): Promise<Box[]> {
  return drawnRows(list).evaluateAll((els) =>
    els
      .map((el) => {
        const r = el.getBoundingClientRect();
        return { index: Number((el as HTMLElement).dataset.index), top: Math.round(r.top), bottom: Math.round(r.bottom) };
      })
      .filter((b) => b.bottom > 0 && b.top < window.innerHeight - 60)
      .sort((a, b) => a.index - b.index),
  );
}

/** A point in the middle of each row on screen, with the row a tap there lands on. */
type Taps = { x: number; y: number; row: number | null }[];
function tapsOf(page: Page, boxes: Box[]): Promise<Taps> {
  return page.evaluate((boxes) => {
    const bottom = window.innerHeight - 60;
    return boxes.map((b) => {
      const y = Math.round((Math.max(b.top, 0) + Math.min(b.bottom, bottom)) / 2);
      const row = document.elementFromPoint(187, y)?.closest<HTMLElement>('.virtual-row[data-index]');
      return { x: 187, y, row: row ? Number(row.dataset.index) : null };
    });
  }, boxes);
}

async function back(page: Page, list: Locator, depth: number): Promise<void> {
  await page.evaluate(() => (window as unknown as { __nav: NavHook }).__nav.back());
  await expect.poll(async () => (await nav(page)).depth).toBe(depth);
  await expect(list).toBeVisible();
}

/**
 * The rows are where they were before the list was left, one below the other, and
 * a tap in the middle of each lands where it landed then.
 */
async function rowsInPlace(page: Page, list: Locator, before: Box[], taps: Taps): Promise<void> {
  await expect.poll(() => onScreen(list), { timeout: 3000 }).toEqual(before);
  for (let i = 1; i < before.length; i++) expect(before[i].top).toBeGreaterThanOrEqual(before[i - 1].bottom);
  expect(await tapsOf(page, before)).toEqual(taps);
}

interface Case {
  title: string;
  mobile?: string;
  /** Opens the list; returns the element holding it. */
  open(page: Page): Promise<Locator>;
  /** Where the list's page leads other than through a row (a header link). */
  leave?(page: Page, list: Locator): Promise<void>;
  /** Scrolls the list's scroller down this far first. */
  scroll?: number;
  /** What in a row opens it (the row's middle when not given). */
  tap?: string;
}

const cases: Case[] = [
  {
    title: '审核待办: a row\'s 报名日期',
    open: (page) => open(page, '/my_audit_agent', 3),
    leave: async (page, list) => {
      await list.getByTestId('pre-screen-item').first().locator('.line').nth(1).click();
      await expect(page.locator('[data-route="/my_registration_record_detail"]')).toBeVisible();
    },
  },
  { title: '审核记录, scrolled down', open: (page) => open(page, '/my_audit_records', 3), scroll: 700 },
  {
    title: '项目管理详情: a card\'s 总进度',
    open: (page) => open(page, '/my_project_management', { type: 0, data: {} }),
    tap: '[data-testid="card-name"]',
    leave: async (page, list) => {
      await list.getByTestId('card-total').first().click();
      await expect(page.locator('[data-route="/my_project_patient"]')).toBeVisible();
    },
  },
  {
    title: 'the team home: 成员列表, then a doctor',
    open: async (page) => {
      const teams = await open(page, '/team_manage_team_application_list');
      await teams.getByTestId('enter-team').first().click();
      const home = page.locator('[data-route="/team_manage"]').last();
      await expect(home.getByTestId('team-doctor-item').nth(2)).toBeVisible();
      return home;
    },
    leave: async (page, list) => {
      await list.getByTestId('team-members').click();
      await expect.poll(async () => (await nav(page)).name).not.toBe('/team_manage');
    },
  },
  {
    title: 'the team home, 临床试验患者 我推荐的, scrolled down',
    scroll: 500,
    open: async (page) => {
      const teams = await open(page, '/team_manage_team_application_list');
      await teams.getByTestId('enter-team').first().click();
      const home = page.locator('[data-route="/team_manage"]').last();
      await home.getByTestId('team-tab-1').click();
      await home.getByTestId('clinical-chip-1').click();
      await expect(home.locator('.virtual-row[data-index="2"]')).toBeAttached();
      return home;
    },
  },
  {
    title: '郑涛项目 (/my_person_project_list)',
    open: (page) => open(page, '/my_person_project_list', { type: 12, doctorInfo: { doctor_id: 1007, doctor_name: '郑涛' } }),
    tap: '[data-testid="card-name"]',
  },
  {
    title: 'the patient tab of the main frame, after another tab',
    open: async (page) => {
      await page.getByTestId('tab-1').click();
      const tab = page.locator('[data-route="/"] [data-testid="patient-manage"]');
      await expect(tab.locator('.virtual-row[data-index="2"]')).toBeAttached();
      return tab;
    },
    leave: async (page) => {
      await page.getByTestId('tab-3').click();
      await page.getByTestId('tab-1').click();
    },
  },
  {
    title: '匹配项目 (/home_accurate_project)',
    open: (page) =>
      open(page, '/home_accurate_project', {
        tabbar: [{ tb: 1, title: '我的项目' }, { tb: 2, title: '合作项目' }],
        type: 4,
        data: { id: 11, name: '肺癌' },
        items: [{ title: 'EGFR检测结果', options: ['L858R突变'], bmi_id: 2301, entity_type: 3 }],
      }),
  },
  { title: '项目管理 (/home_project_manage), scrolled down', open: (page) => open(page, '/home_project_manage'), scroll: 600 },
  { title: '项目统计 (/my_project_statistics)', open: (page) => open(page, '/my_project_statistics', { type: 3 }), tap: '[data-testid="card-name"]' },
];

for (const k of cases) {
  test(`${k.title}: come back, every row where it belongs, a tap opens the row under it`, async ({ page, baseURL }) => {
    await openSignedIn(page, baseURL!, k.mobile);
    await mainFrame(page);
    const list = await k.open(page);
    await expect(list.locator('.virtual-row[data-index="2"]')).toBeAttached();
    if (k.scroll) expect(await scrollList(list, { top: k.scroll })).toBe(true);
    // Let pictures and late texts settle before the places are taken.
    await settled(page);
    const before = await onScreen(list);
    expect(before.length).toBeGreaterThanOrEqual(2);
    const taps = await tapsOf(page, before);
    // Every row on screen can be tapped somewhere in its middle.
    expect(taps.filter((t) => t.row !== null).length).toBeGreaterThanOrEqual(2);
    const { depth } = await nav(page);

    if (k.leave) {
      await k.leave(page, list);
      if ((await nav(page)).depth > depth) await back(page, list, depth);
      await rowsInPlace(page, list, before, taps);
    }

    // A row opened by a tap, then the list again.
    const row = before.find((b) => b.top >= 0 && b.index > before[0].index) ?? before[1];
    const target = list.locator(`.virtual-row[data-index="${row.index}"]`);
    const box = (await (k.tap ? target.locator(k.tap).first() : target).boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + Math.min(box.height, 818 - box.y) / 2 };
    await page.mouse.click(at.x, at.y);
    await expect.poll(async () => (await nav(page)).depth).toBe(depth + 1);
    const opened = await nav(page);
    await back(page, list, depth);
    await rowsInPlace(page, list, before, taps);
    await page.screenshot({ path: `${SHOTS}/${k.title.replace(/[^\w\u4e00-\u9fff]+/g, '-')}.png` });
    // The same place opens the same row again.
    await page.mouse.click(at.x, at.y);
    await expect.poll(async () => (await nav(page)).depth).toBe(depth + 1);
    expect(await nav(page)).toEqual(opened);
  });
}
