/**
 * Cold start: a fresh browser context per run, 4× CPU throttling, time from the
 * navigation to the first screen being usable (read in the page from the navigation's
 * own clock). The app and the bare Vant page are measured alternately in one run.
 */
import type { Browser } from '@playwright/test';
import { PHONE, throttle } from './browser';
import { median } from './stats';

/**
 * What counts as ready: "login" the sign-in page on top with its phone input enabled
 * (and the native splash gone), "first-page" the first route page visible, "bare" the
 * bare page's button visible.
 */
export type ReadyMode = 'login' | 'first-page' | 'bare';

declare global {
  interface Window {
    __benchReady?: number;
  }
}

/**
 * Runs in the page before its own scripts and checks the condition every frame. Kept
 * as plain JavaScript text: functions compiled by tsx carry helpers the page lacks.
 */
const PROBE = String.raw`
(function (mode) {
  var visible = function (el) { return !!el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true }); };
  var ready = function () {
    if (mode === 'bare') return visible(document.querySelector('.van-button'));
    if (mode === 'first-page') return Array.prototype.some.call(document.querySelectorAll('[data-route]'), visible);
    var route = document.querySelector('[data-route="/system_login"]');
    if (!visible(route)) return false;
    if (visible(document.getElementById('native-splash'))) return false;
    var input = route.querySelector('input[inputmode="tel"], input[type="tel"]') || route.querySelector('input');
    return visible(input) && !input.disabled && !input.readOnly;
  };
  var check = function () {
    if (ready()) window.__benchReady = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

export interface ColdStartRun {
  readyMs: number;
  /** Scripts and style sheets fetched before ready, with the time each was asked for. */
  requests: { file: string; startMs: number }[];
}

const REQUESTS = String.raw`
performance.getEntriesByType('resource')
  .filter(function (e) { return e.startTime <= window.__benchReady; })
  .map(function (e) { return { file: e.name.replace(/^.*\//, '').replace(/\?.*$/, ''), startMs: e.startTime }; })`;

export async function coldStartOnce(browser: Browser, url: string, mode: ReadyMode, rate = 4): Promise<ColdStartRun> {
  const context = await browser.newContext({ ...PHONE });
  try {
    // A doctor who accepted the agreement before and is signed out.
    if (mode !== 'bare') await context.addInitScript({ content: "localStorage.setItem('CapacitorStorage.Common_storageProtocal', 'true');" });
    await context.addInitScript({ content: `${PROBE}(${JSON.stringify(mode)});` });
    const page = await context.newPage();
    await throttle(page, rate);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction('window.__benchReady', undefined, { timeout: 30_000, polling: 50 });
    const readyMs = (await handle.jsonValue()) as number;
    return { readyMs, requests: await page.evaluate<ColdStartRun['requests']>(REQUESTS) };
  } finally {
    await context.close();
  }
}

export interface ColdStartResult {
  mode: ReadyMode;
  appMs: number;
  bareMs: number;
  ratio: number;
  appRuns: number[];
  bareRuns: number[];
  /** What the app fetched before it was ready, in its last run. */
  appRequests: ColdStartRun['requests'];
}

export async function runColdStart(browser: Browser, appUrl: string, bareUrl: string, mode: ReadyMode, runs = 7): Promise<ColdStartResult> {
  // One unrecorded run of each warms the disk cache and the servers.
  await coldStartOnce(browser, appUrl, mode);
  await coldStartOnce(browser, bareUrl, 'bare');
  const appRuns: number[] = [];
  const bareRuns: number[] = [];
  let appRequests: ColdStartRun['requests'] = [];
  for (let i = 0; i < runs; i++) {
    const app = await coldStartOnce(browser, appUrl, mode);
    appRuns.push(app.readyMs);
    appRequests = app.requests;
    bareRuns.push((await coldStartOnce(browser, bareUrl, 'bare')).readyMs);
  }
  const appMs = median(appRuns);
  const bareMs = median(bareRuns);
  return { mode, appMs, bareMs, ratio: appMs / bareMs, appRuns, bareRuns, appRequests };
}
