import { describe, expect, it } from 'vitest';
import type { Browser } from '@playwright/test';
import { DONE_SIGNAL, coldStartOnce } from './coldStart';

/** What the page's clocks read once the probe is done (the shape the bench's reader returns). */
const READ = { probeMs: 120, markMs: 131, contentMs: null, timeOrigin: 0, entryMs: 60, requests: [] };

/**
 * A browser with one page that records what the bench asks of it. The page "starts"
 * when the bench navigates; its console speaks only when the test says so.
 */
function fakeBrowser() {
  const asked: string[] = [];
  const listeners: ((text: string) => void)[] = [];
  let navigated!: () => void;
  const onNavigated = new Promise<void>((resolve) => (navigated = resolve));
  const tab = {
    waitForEvent(event: string, options: { predicate: (m: { text(): string }) => boolean }) {
      asked.push(`waitForEvent ${event}`);
      return new Promise((resolve) => listeners.push((text) => options.predicate({ text: () => text }) && resolve(undefined)));
    },
    async goto() {
      asked.push('goto');
      navigated();
    },
    async evaluate() {
      asked.push('evaluate');
      return READ;
    },
    async waitForFunction() {
      asked.push('waitForFunction');
    },
  };
  const cdp = { on() {}, async send() {} };
  const context = {
    async addInitScript() {},
    async newPage() {
      return tab;
    },
    async newCDPSession() {
      return cdp;
    },
    async close() {},
  };
  const browser = { newContext: async () => context } as unknown as Browser;
  const say = (text: string) => listeners.forEach((l) => l(text));
  return { browser, asked, onNavigated, say };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('a cold-start run', () => {
  it('asks nothing of the page until the probe says it is done, then reads the clocks', async () => {
    const page = fakeBrowser();
    let finished = false;
    const run = coldStartOnce(page.browser, { url: 'http://127.0.0.1/', mode: 'login', conditions: { cpu: 4, network: 'local' } }).then((r) => {
      finished = true;
      return r;
    });
    await page.onNavigated;
    await settle();
    // The page's own console messages do not end the wait.
    page.say('the page logs something of its own');
    await settle();
    const beforeDone = [...page.asked];
    expect(finished).toBe(false);

    page.say(DONE_SIGNAL);
    const result = await run;
    // Anything evaluated in the page before then would run on its main thread inside the start being timed.
    expect(beforeDone.filter((a) => a === 'evaluate' || a === 'waitForFunction')).toEqual([]);
    expect(page.asked.slice(beforeDone.length)).toEqual(['evaluate']);
    expect(result.readyMs).toBe(131);
  });
});
