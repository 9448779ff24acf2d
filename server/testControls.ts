/**
 * Test-only controls, registered only when the stand-in runs with STANDIN_TEST=1:
 * reset the state, inject a fault into the next call to a path, read the last SMS
 * code sent to a phone, expire every session, issue codes of the simulated WeChat, and
 * read the bodies a write received.
 */
import type { Ctx } from './context';
import { BASE, BadInput, Input, ok } from './kit';
import { testPushRoutes } from './routes/testPush';
import { benchSeedRoutes } from './routes/benchSeed';

export interface Fault {
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  code?: number;
  message?: string;
  malformed?: boolean;
  /** How many calls it applies to (1 by default). */
  times?: number;
}

let faults: Fault[] = [];

/** Bodies of writes as received, by path (the last few only); kept only when the test controls run. */
let recording = false;
const bodies = new Map<string, unknown[]>();
const KEPT_BODIES = 20;

export function recordBody(path: string, body: unknown): void {
  if (!recording) return;
  const list = bodies.get(path) ?? [];
  list.push(body);
  if (list.length > KEPT_BODIES) list.shift();
  bodies.set(path, list);
}

export function takeFault(path: string, method: string): Fault | undefined {
  const i = faults.findIndex((f) => (f.path === path || BASE + f.path === path) && (!f.method || f.method.toUpperCase() === method));
  if (i < 0) return undefined;
  const f = faults[i];
  f.times = (f.times ?? 1) - 1;
  if (f.times <= 0) faults.splice(i, 1);
  return f;
}

export function registerTestControls(ctx: Ctx): void {
  const { app } = ctx;
  testPushRoutes(ctx);
  benchSeedRoutes(ctx);
  recording = true;
  app.post('/__test/reset', async () => {
    ctx.db.reset();
    ctx.sessions.reset();
    faults = [];
    bodies.clear();
    return ok();
  });
  app.post('/__test/fault', async (req) => {
    const b = Input.body(req);
    const fault: Fault = {
      path: b.text('path'),
      method: b.has('method') ? b.text('method') : undefined,
      status: b.optInt('status'),
      delayMs: b.optInt('delayMs'),
      code: b.optInt('code'),
      message: b.has('message') ? b.text('message') : undefined,
      malformed: b.raw('malformed') === true,
      times: b.optInt('times'),
    };
    faults.push(fault);
    return ok();
  });
  app.post('/__test/fault/clear', async () => {
    faults = [];
    return ok();
  });
  app.get('/__test/bodies', async (req) => {
    return ok({ bodies: bodies.get(Input.query(req).text('path')) ?? [] });
  });
  app.get('/__test/sms', async (req) => {
    const q = Input.query(req);
    return ok({ code: ctx.sessions.lastCode(q.text('mobile')) ?? null });
  });
  app.post('/__test/expire', async () => {
    ctx.sessions.expireAll();
    return ok();
  });
  // The simulated WeChat of a test build asks here for the one-time code it answers a
  // sign-in request with: {account: an account id, or "new" for an unknown WeChat user}.
  app.post(`${BASE}/__test/wechat/code`, async (req) => {
    const account = Input.body(req).text('account', undefined, 20);
    if (account !== 'new' && !/^\d{1,10}$/.test(account)) throw new BadInput('参数 account 格式错误');
    return ok({ code: ctx.sessions.issueWeChatCode(account) });
  });
}
