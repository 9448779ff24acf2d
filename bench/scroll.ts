/**
 * Scrolling a long list: the list page is opened signed in, loads its rows from the
 * stand-in, and is scrolled from top to bottom a fixed distance per frame while the
 * page records the time between animation frames.
 */
import type { Browser } from '@playwright/test';
import { PHONE, throttle } from './browser';
import type { BenchListSession } from './list/session';

export interface ScrollResult {
  rows: number;
  frames: number;
  longestMs: number;
  over32Share: number;
  over50: number;
  scrollHeight: number;
  cpuRate: number;
}

/** Design pixels scrolled per frame: a brisk, steady fling (about 6,000 px a second). */
const STEP = 100;

/** Scrolls to the bottom, one step a frame; resolves with the frame deltas (plain JavaScript text, see coldStart.ts). */
const SCROLL = String.raw`
(function (step) {
  return new Promise(function (done) {
    var el = document.querySelector('.bench-list');
    var out = [];
    var last = 0;
    var frame = function (t) {
      if (last > 0) out.push(t - last);
      last = t;
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
        done({ deltas: out, scrollHeight: el.scrollHeight });
        return;
      }
      el.scrollTop += step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
})`;

export async function runScroll(browser: Browser, pageUrl: string, token: string, rows: number, cpuRate = 1): Promise<ScrollResult> {
  const context = await browser.newContext({ ...PHONE });
  try {
    await context.addInitScript({ content: `window.__benchList = ${JSON.stringify({ token, size: rows } satisfies BenchListSession)};` });
    const page = await context.newPage();
    await throttle(page, cpuRate);
    await page.goto(pageUrl);
    await page.locator('.bench-list[data-state="ready"]').waitFor({ timeout: 60_000 });
    const shown = Number(await page.locator('.bench-list').getAttribute('data-rows'));
    if (shown !== rows) throw new Error(`the list shows ${shown} rows, expected ${rows}`);
    // Let the first paint and image placeholders settle.
    await page.waitForTimeout(500);
    const { deltas, scrollHeight } = await page.evaluate<{ deltas: number[]; scrollHeight: number }>(`${SCROLL}(${STEP})`);
    const over32 = deltas.filter((d) => d > 32).length;
    return {
      rows,
      frames: deltas.length,
      longestMs: Math.max(...deltas),
      over32Share: over32 / deltas.length,
      over50: deltas.filter((d) => d > 50).length,
      scrollHeight,
      cpuRate,
    };
  } finally {
    await context.close();
  }
}
