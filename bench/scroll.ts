/**
 * Scrolling a long list: the list page is opened signed in, loads its rows from the
 * stand-in, and is scrolled from top to bottom a fixed distance per frame while the
 * page records the time between animation frames. The plain rows page is scrolled the
 * same way, its rows as tall as the list page drew them.
 */
import type { Browser, CDPSession } from '@playwright/test';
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
  /** The main thread's work while scrolling, per frame (DevTools' own counters), in ms. */
  work: FrameWork;
}

/** Main-thread time per frame: all of it, and the script, style and layout within it. */
export interface FrameWork {
  total: number;
  script: number;
  style: number;
  layout: number;
}

/** DevTools' counter of each part of the main thread's time so far, in seconds. */
const COUNTERS: Record<keyof FrameWork, string> = { total: 'TaskDuration', script: 'ScriptDuration', style: 'RecalcStyleDuration', layout: 'LayoutDuration' };

function eachPart(of: (part: keyof FrameWork) => number): FrameWork {
  return { total: of('total'), script: of('script'), style: of('style'), layout: of('layout') };
}

async function counters(cdp: CDPSession): Promise<FrameWork> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return eachPart((part) => metrics.find((m) => m.name === COUNTERS[part])?.value ?? 0);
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

/**
 * Walks the list from top to bottom half a screen at a time, two frames a step, and
 * reads the height of every row as drawn (plain JavaScript text, see coldStart.ts).
 */
const MEASURE = String.raw`
(function (rows) {
  var el = document.querySelector('.bench-list');
  var heights = new Array(rows).fill(0);
  var frame = function () { return new Promise(function (r) { requestAnimationFrame(function () { requestAnimationFrame(r); }); }); };
  var read = function () {
    document.querySelectorAll('.virtual-row[data-index]').forEach(function (row) {
      heights[Number(row.getAttribute('data-index'))] = row.offsetHeight;
    });
  };
  return (async function () {
    for (;;) {
      await frame();
      read();
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
      el.scrollTop += Math.floor(el.clientHeight / 2);
    }
    // Once every row is measured the list's height no longer moves: read the last screen again.
    await frame();
    read();
    return { heights: heights, scrollHeight: el.scrollHeight };
  })();
})`;

async function openList(browser: Browser, pageUrl: string, session: BenchListSession, cpuRate: number) {
  const context = await browser.newContext({ ...PHONE });
  try {
    await context.addInitScript({ content: `window.__benchList = ${JSON.stringify(session)};` });
    const page = await context.newPage();
    await throttle(page, cpuRate);
    await page.goto(pageUrl);
    await page.locator('.bench-list[data-state="ready"]').waitFor({ timeout: 60_000 });
    const shown = Number(await page.locator('.bench-list').getAttribute('data-rows'));
    if (shown !== session.size) throw new Error(`the list shows ${shown} rows, expected ${session.size}`);
    return { context, page };
  } catch (e) {
    await context.close();
    throw e;
  }
}

/** Every row's height on the list page (not timed), for the plain rows page to draw rows as tall. */
export async function measureRowHeights(browser: Browser, pageUrl: string, token: string, rows: number): Promise<{ heights: number[]; scrollHeight: number }> {
  const { context, page } = await openList(browser, pageUrl, { token, size: rows }, 1);
  try {
    const out = await page.evaluate<{ heights: number[]; scrollHeight: number }>(`${MEASURE}(${rows})`);
    const missing = out.heights.filter((h) => !(h > 0)).length;
    if (missing > 0) throw new Error(`${missing} rows of the list were not measured`);
    return out;
  } finally {
    await context.close();
  }
}

export async function runScroll(browser: Browser, pageUrl: string, token: string, rows: number, cpuRate = 1, heights?: number[]): Promise<ScrollResult> {
  const { context, page } = await openList(browser, pageUrl, { token, size: rows, heights }, cpuRate);
  try {
    // Let the first paint and image placeholders settle.
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const before = await counters(cdp);
    const { deltas, scrollHeight } = await page.evaluate<{ deltas: number[]; scrollHeight: number }>(`${SCROLL}(${STEP})`);
    const after = await counters(cdp);
    const over32 = deltas.filter((d) => d > 32).length;
    return {
      rows,
      frames: deltas.length,
      longestMs: Math.max(...deltas),
      over32Share: over32 / deltas.length,
      over50: deltas.filter((d) => d > 50).length,
      scrollHeight,
      cpuRate,
      work: eachPart((part) => ((after[part] - before[part]) * 1000) / deltas.length),
    };
  } finally {
    await context.close();
  }
}
