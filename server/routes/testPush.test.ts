/*
 * Exercises the push routes over real HTTP on a loopback port, because one request must hold its
 * event stream open while another posts to it. `start` leaves the listening server in the shared
 * `app`, and `afterEach` closes it even when a test fails midway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { testPushRoutes } from './testPush';

let app: FastifyInstance | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function start(): Promise<string> {
  const built = await buildServer({ testMode: true, smsCode: '123456', dataDir: mkdtempSync(join(tmpdir(), 'standin-push-')), log: () => {} });
  app = built.app;
  // Registered here as the test controls register it in test mode.
  if (!app.hasRoute({ method: 'POST', url: '/doctor/__test/push' })) testPushRoutes(built.ctx);
  // Port 0 makes the system pick a free port, so the address can be read only after `listen`
  // resolves.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  return `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
}

describe('test push delivery', () => {
  it('sends a posted payload to every open stream, and closes with streams open', async () => {
    const base = await start();
    const abort = new AbortController();
    const res = await fetch(`${base}/doctor/__test/push/stream`, { signal: abort.signal });
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = res.body!.getReader();
    // Left unread, `: open\n\n` would be what the later read returns. Its arrival also means the
    // stream is registered, hence `delivered: 1`.
    await reader.read(); // the opening comment

    const sent = await fetch(`${base}/doctor/__test/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ pageName: '/home_search', data: { keyword: 'x' } }),
    });
    expect(await sent.json()).toMatchObject({ code: 200, data: { delivered: 1 } });

    const chunk = new TextDecoder().decode((await reader.read()).value);
    expect(chunk).toBe(`data: ${JSON.stringify({ pageName: '/home_search', data: { keyword: 'x' } })}\n\n`);
    // Closing comes before the abort so that `preClose` has a live stream to end; aborting first
    // would leave that path untested.
    await app!.close();
    app = undefined;
    abort.abort();
  });

  it('refuses a payload without a page name', async () => {
    const base = await start();
    const sent = await fetch(`${base}/doctor/__test/push`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    expect(((await sent.json()) as { code: number }).code).not.toBe(200);
  });
});
