import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's chromium, found on PATH (CHROMIUM_PATH may point elsewhere). */
function chromiumPath(): string {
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

/** Port of the UI kit's gallery; GALLERY_PORT lets several checkouts run their journeys side by side. */
const GALLERY_PORT = Number(process.env.GALLERY_PORT ?? 5199);
process.env.GALLERY_PORT = String(GALLERY_PORT);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 45_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 375, height: 878 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  // The stand-in server is started per worker by e2e/fixtures.ts.
  webServer: [
    ...(existsSync('vite.gallery.config.ts') ? [{
      command: `vite --config vite.gallery.config.ts --port ${GALLERY_PORT} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${GALLERY_PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    }] : []),
  ],
});
