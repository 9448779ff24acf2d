/**
 * Test-only push delivery (register only when the stand-in runs with STANDIN_TEST=1):
 * the app of a test-hook build follows GET "/doctor/__test/push/stream" (server-sent
 * events), and POST "/doctor/__test/push" {pageName, data} sends the payload to every
 * open stream as a tapped notification.
 */
import type { ServerResponse } from 'node:http';
import type { Ctx } from '../context';
import { BASE, Input, ok } from '../kit';

export function testPushRoutes(ctx: Ctx): void {
  const { app } = ctx;
  const streams = new Set<ServerResponse>();

  app.get(`${BASE}/__test/push/stream`, (req, reply) => {
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    res.write(': open\n\n');
    streams.add(res);
    req.raw.on('close', () => streams.delete(res));
  });

  app.post(`${BASE}/__test/push`, async (req) => {
    const b = Input.body(req);
    const payload = { pageName: b.text('pageName'), data: b.raw('data') ?? null };
    const line = `data: ${JSON.stringify(payload)}\n\n`;
    for (const res of streams) res.write(line);
    return ok({ delivered: streams.size });
  });

  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => {
    for (const res of streams) res.end();
    streams.clear();
  });
}
