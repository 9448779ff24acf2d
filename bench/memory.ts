/**
 * Memory over long use: the signed-in app walked through its screens, round after
 * round, the way a doctor moves about it (each tab in turn, a patient opened from the
 * patient tab and closed, a hot project opened from the home and closed). After the
 * screens named in `CHECKPOINTS` the page's garbage is collected and its JavaScript
 * heap and DOM counted: over long use both must level off, not grow with every screen.
 */
import type { Browser, CDPSession, Page } from '@playwright/test';
import { PHONE } from './browser';
import { sessionScript, type StoredSession } from './coldStart';

export const CHECKPOINTS = [10, 30, 70] as const;

export interface MemoryPoint {
  screens: number;
  /** JavaScript heap in use after a collection, bytes. */
  heap: number;
  nodes: number;
  listeners: number;
}

const CARDS = '[data-testid="patient-list-item"], [data-testid="match-patients-item"]';

/** The top route (the one shown): its name once it is there. */
async function topRoute(page: Page): Promise<string> {
  return page.locator('[data-route]:visible').last().getAttribute('data-route').then((r) => r ?? '');
}

/** Taps `what`, then waits until a route other than `from` is on top. */
async function openFrom(page: Page, what: ReturnType<Page['locator']>, from: string): Promise<void> {
  await what.click();
  await page.waitForFunction(
    (from) => {
      const shown = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((el) => el.checkVisibility());
      return shown.length > 0 && shown[shown.length - 1].dataset.route !== from;
    },
    from,
    { timeout: 15_000 },
  );
}

/** Leaves the top route by its back button, back to the main frame. */
async function back(page: Page): Promise<void> {
  await page.locator('[data-route]:visible').last().locator('button[aria-label="返回"]').first().click();
  await page.locator('[data-route="/"]').waitFor({ state: 'visible', timeout: 15_000 });
}

async function tab(page: Page, i: number): Promise<void> {
  await page.locator(`nav.tab-bar [data-testid="tab-${i}"]`).click();
}

/** One round of the walk: eight screens. */
const ROUND: ((page: Page) => Promise<void>)[] = [
  async (page) => {
    await tab(page, 1);
    await page.locator(`[data-route="/"] :is(${CARDS})`).first().waitFor({ timeout: 15_000 });
  },
  (page) => openFrom(page, page.locator(`[data-route="/"] :is(${CARDS})`).first(), '/'),
  back,
  (page) => tab(page, 2),
  (page) => tab(page, 3),
  async (page) => {
    await tab(page, 0);
    await page.locator('[data-route="/"] [data-testid="hot-project"]').first().waitFor({ timeout: 15_000 });
  },
  (page) => openFrom(page, page.locator('[data-route="/"] [data-testid="hot-project"]').first(), '/'),
  back,
];

async function measure(cdp: CDPSession, screens: number): Promise<MemoryPoint> {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { screens, heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/** Walks the app from its signed-in start through `CHECKPOINTS.at(-1)` screens. */
export async function runMemoryWalk(browser: Browser, url: string, session: StoredSession): Promise<MemoryPoint[]> {
  const context = await browser.newContext({ ...PHONE });
  try {
    await context.addInitScript({ content: sessionScript(session) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.locator('[data-route="/"] [data-testid="hot-project"]').first().waitFor({ timeout: 20_000 });
    const points: MemoryPoint[] = [];
    const last = CHECKPOINTS[CHECKPOINTS.length - 1];
    for (let screens = 1; screens <= last; screens++) {
      const step = ROUND[(screens - 1) % ROUND.length];
      try {
        await step(page);
      } catch (e) {
        throw new Error(`memory walk, screen ${screens} (step ${(screens - 1) % ROUND.length}, top ${await topRoute(page)}): ${String(e)}`, { cause: e });
      }
      // Let the screen's requests come in and be drawn before the next tap.
      await page.waitForLoadState('networkidle');
      if ((CHECKPOINTS as readonly number[]).includes(screens)) points.push(await measure(cdp, screens));
    }
    return points;
  } finally {
    await context.close();
  }
}
