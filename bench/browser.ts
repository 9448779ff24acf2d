/** Headless Chromium for the benchmarks: Debian's chromium found on PATH, as the e2e suite uses. */
import { chromium, type Browser, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return '/usr/bin/chromium';
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** The phone viewport of the journeys. */
export const PHONE = { viewport: { width: 375, height: 878 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' } as const;

/**
 * The slow network of the start-up comparison: 150 ms latency, 1.6 Mbit/s down,
 * 750 kbit/s up (DevTools' network emulation, in bytes per second), the files sent
 * gzip-compressed.
 */
export const SLOW_NETWORK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8, acceptEncoding: 'gzip' } as const;

/** Slows the page's CPU by `rate` (1 = no throttling). */
export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
