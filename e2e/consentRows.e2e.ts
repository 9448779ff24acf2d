/**
 * The consent and randomisation lists put each card in a box of fixed height: the
 * card must fit its box whatever its texts, the project name on one line.
 */
import { expect, openSignedIn, test, mainFrame, type NavHook, settled } from './fixtures';
import type { Locator, Page } from '@playwright/test';

const SHOTS = 'test-results/consentRows';

interface Fit {
  box: number;
  /** The space the box keeps below its card. */
  below: number;
  rate: boolean;
  several: boolean;
  card: number;
  lines: number;
  nameLines: number;
  text: string;
}

/** For each box of the list: its bottom, the card's bottom, the lowest line's bottom, and the project name's line count. */
function fits(list: Locator): Promise<Fit[]> {
  return list.locator('.box:has(> [data-testid="out-list-item"])').evaluateAll((boxes) =>
    boxes.map((box) => {
      const card = box.querySelector<HTMLElement>('[data-testid="out-list-item"]')!;
      const lows = [...card.querySelectorAll<HTMLElement>('.line, .more, .tip')].map((l) => l.getBoundingClientRect().bottom);
      const name = card.querySelector<HTMLElement>('.line.link .value')!;
      const lh = parseFloat(getComputedStyle(name).lineHeight) || parseFloat(getComputedStyle(name).fontSize) * 1.5;
      return {
        box: box.getBoundingClientRect().bottom,
        below: parseFloat(getComputedStyle(box).paddingBottom),
        rate: !!card.querySelector('.line.rate'),
        several: !!card.querySelector('.more'),
        card: card.getBoundingClientRect().bottom,
        lines: Math.max(...lows),
        nameLines: Math.round(name.getBoundingClientRect().height / lh),
        text: name.textContent ?? '',
      };
    }),
  );
}

async function expectFitting(list: Locator): Promise<Fit[]> {
  const all = await fits(list);
  for (const [i, f] of all.entries()) {
    expect(f.nameLines, `row ${i}: "${f.text}" on one line`).toBe(1);
    expect(f.card, `row ${i}: the card inside its box, with the space below it`).toBeLessThanOrEqual(f.box - f.below + 0.5);
    expect(f.lines, `row ${i}: every line inside its box`).toBeLessThanOrEqual(f.box - f.below + 0.5);
  }
  return all;
}

async function openCell(page: Page, baseURL: string, token: string, name: string): Promise<Locator> {
  const stats = await (await page.request.get(`${baseURL}/doctor/api/v2/patient/statistic`, { headers: { 'X-Auth-Token': token } })).json();
  const cell = (stats.data.index_statistic as { name: string }[]).find((c) => c.name === name);
  expect(cell, name).toBeDefined();
  await page.evaluate((cell) => void (window as unknown as { __nav: NavHook }).__nav.to('/patient_manage_accumulated_random', cell), cell);
  const r = page.locator('[data-route="/patient_manage_accumulated_random"]');
  await expect(r.getByTestId('count-cards')).toBeVisible();
  return r;
}

for (const cell of ['已知情', '已随机']) {
  test(`${cell}: every card fits its box, with the project name on one line and the match line shown`, async ({ page, baseURL }) => {
    const { token } = await openSignedIn(page, baseURL!);
    await mainFrame(page);
    const r = await openCell(page, baseURL!, token, cell);
    const list = r.getByTestId('consent-rows');
    // The whole year, so that there are rows of every kind.
    await r.getByTestId('period-year').click();
    const checked: Fit[] = [];
    for (const main of [0, 1]) {
      await r.getByTestId(`main-tab-${main}`).click();
      for (let sub = 0; sub < (await r.getByTestId('sub-tabs').locator('.chip').count()); sub++) {
        await r.getByTestId(`sub-tab-${sub}`).click();
        await expect(r.getByTestId(`sub-tab-${sub}`)).toHaveClass(/on/);
        await expect(list.locator('.van-skeleton, .person-item')).toHaveCount(0);
        await settled(page);
        checked.push(...(await expectFitting(list)));
        if (main === 0 && sub === 0) await page.screenshot({ path: `${SHOTS}/${cell}.png` });
      }
    }
    // Cards with the match line and with the registrations line were among them.
    expect(checked.filter((f) => f.rate).length).toBeGreaterThan(0);
    expect(checked.filter((f) => f.several).length).toBeGreaterThan(0);
  });
}
