/*
 * Runs the professional-title picker against a local test server, first for picking a title and
 * then for editing the profile. Tests go through open, which signs in, puts the route on the stack
 * and waits for the titles; they then tap and save through the controller and look at the stack,
 * the overlay and the route's result. The server is shared by the whole file, while spies are
 * restored after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Nav, startController } from '@/common/framework';
import { SystemApi } from '@/common/api';
import { UserService } from '@/common/services/UserService';
import { fakeTimeouts, type RecordingOverlay } from '@/test/support';
import { SelectprofessionalController, readMode } from './controller';
import { injectFault, signedIn, startStandin } from '@/test/standin';

let app: FastifyInstance;
let origin = '';

beforeAll(async () => {
  ({ app, origin } = await startStandin());
});
afterAll(async () => {
  await app.close();
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function open(arg: unknown): Promise<{ c: SelectprofessionalController; overlay: RecordingOverlay; result: Promise<unknown> }> {
  const { overlay } = await signedIn(origin, '13800000001');
  // Handed back inside an object: awaiting it here would wait for the page to close.
  const result = Nav.to('/system_select_professional', readMode(arg));
  const c = startController(SelectprofessionalController, arg, '/system_select_professional');
  // Set before onReady, which starts loadData without waiting for it; the spy's recorded promise
  // is what lets the next lines wait for the list.
  const list = vi.spyOn(c, 'loadData');
  c.onReady();
  await list.mock.results[0].value;
  return { c, overlay, result };
}

describe('pick mode', () => {
  it('"完成" without a tap asks to choose instead of returning the first title', async () => {
    const { c, overlay } = await open(undefined);
    expect(c.list!.length).toBeGreaterThan(1);
    await c.onSave();
    expect([Nav.current, overlay.texts('toast')]).toEqual(['/system_select_professional', ['请选择职称']]);
  });

  it('a tapped title moves the mark and is returned', async () => {
    const { c, result } = await open(0);
    c.onSelectSectionClick(1);
    expect(c.list!.map((t) => c.isChosen(t))).toEqual(c.list!.map((_, i) => i === 1));
    await c.onSave();
    expect(await result).toEqual(c.list![1]);
  });
});

describe('edit mode', () => {
  it('sends only the title, and changes the profile after a 200 reply', async () => {
    const spy = vi.spyOn(SystemApi, 'userInfoEdit');
    const { c, result } = await open(1);
    c.onSelectSectionClick(1);
    await c.onSave();
    // Undefined fields are dropped before comparing, so a third field with a value would fail the
    // test.
    expect(Object.entries(spy.mock.calls[0][0]).filter(([, v]) => v !== undefined)).toEqual([
      ['doctorPositionId', c.list![1].id],
      ['doctorPositionName', c.list![1].name],
    ]);
    expect(await result).toBe(true);
    expect(UserService.to.profile.doctorPositionName).toBe(c.list![1].name);
  });

  it('a refused save leaves the profile as it was and the page open', async () => {
    const { c, overlay } = await open(1);
    const before = UserService.to.profile.doctorPositionId;
    c.onSelectSectionClick(1);
    await injectFault(origin, { path: '/api/v1/user/info', method: 'POST', code: 400, message: '职称不存在' });
    fakeTimeouts();
    await c.onSave();
    // Lets 600 ms of delayed work run, so a close that came late would show in Nav.current.
    await vi.advanceTimersByTimeAsync(600);
    expect([overlay.texts('error'), UserService.to.profile.doctorPositionId, Nav.current]).toEqual([['职称不存在'], before, '/system_select_professional']);
  });
});
