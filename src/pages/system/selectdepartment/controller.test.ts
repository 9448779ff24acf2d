/*
 * Runs the department picker against a local server that the cases share, first as a plain picker
 * and then as an editor of the signed-in doctor's profile. `open` signs in, pushes the route and
 * loads the list; a case then taps through the controller, saves, and compares the route's result,
 * the overlay's texts and the profile. Failures are injected on the server, so the real request
 * path is exercised.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Nav, startController } from '@/common/framework';
import { SystemApi } from '@/common/api';
import { Storage } from '@/common/config/Storage';
import { KEY_PROFILE, UserService } from '@/common/services/UserService';
import { fakeTimeouts, type RecordingOverlay } from '@/test/support';
import { SelectdepartmentController, readSelectDepartment } from './controller';
import { injectFault, serverProfile, signedIn, startStandin } from '@/test/standin';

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

/** Opens the picker above a host page; `result` is what it closes with. */
async function open(arg: unknown): Promise<{ c: SelectdepartmentController; overlay: RecordingOverlay; token: string; result: Promise<unknown> }> {
  // Sign-in comes first because loading the list and saving both send requests to this server.
  const { overlay, token } = await signedIn(origin, '13800000001');
  const parsed = readSelectDepartment(arg);
  // The promise is handed back inside an object: returning it bare from an async function would
  // make `open` wait until the route closes, before any tap could happen.
  const result = Nav.to('/system_select_department', parsed);
  const c = startController(SelectdepartmentController, parsed, '/system_select_department');
  // Awaited so that `sections` is filled before a case looks up an index in it.
  await c.onReady();
  return { c, overlay, token, result };
}

/**
 * Needs a loaded list. An unknown id gives -1, which the click handlers ignore because no section
 * sits there.
 */
const idx = (c: SelectdepartmentController, sectionId: number) => c.sections!.findIndex((s) => s.id === sectionId);

describe('pick mode', () => {
  // Only opening sets `lastOpenedId`, so closing section 100 again still leaves it at 100. A
  // chosen row wins over it: after row 102, opening section 200 does not change the answer.
  it.each<[string, (c: SelectdepartmentController) => void, { id: number; name: string }]>([
    ['a section opened and no row: the section', (c) => c.onSelectSectionClick(idx(c, 100)), { id: 100, name: '内科' }],
    ['a section opened and closed again: still the section', (c) => (c.onSelectSectionClick(idx(c, 100)), c.onSelectSectionClick(idx(c, 100))), { id: 100, name: '内科' }],
    [
      'a row, then another section opened: the row',
      (c) => (c.onSelectSectionClick(idx(c, 100)), c.onSelectRow(idx(c, 100), 1), c.onSelectSectionClick(idx(c, 200))),
      { id: 102, name: '呼吸内科' },
    ],
  ])('%s', async (_n, act, expected) => {
    const { c, result } = await open(1);
    act(c);
    await c.onSave();
    expect(await result).toMatchObject(expected);
  });

  it('"完成" before anything asks for a department and stays', async () => {
    const { c, overlay } = await open(1);
    // Neither a row nor an opened section is set, so `department` is undefined.
    await c.onSave();
    expect([Nav.current, overlay.texts('toast')]).toEqual(['/system_select_department', ['请选择科室']]);
  });

  it('the chosen row is kept by id, not by position', async () => {
    const { c } = await open(1);
    c.onSelectRow(idx(c, 200), 0);
    expect(c.isChosen(c.sections![idx(c, 200)], c.sections![idx(c, 200)].children![0])).toBe(true);
    // Row 0 of section 200 was chosen; row 0 of section 100 has the same position but other ids.
    expect(c.isChosen(c.sections![idx(c, 100)], c.sections![idx(c, 100)].children![0])).toBe(false);
  });

  it('a failed list shows the message and keeps the placeholders', async () => {
    const { overlay } = await signedIn(origin, '13800000001');
    await injectFault(origin, { path: '/api/v1/hospital/department/list', code: 500, message: '医院不存在' });
    const c = startController(SelectdepartmentController, 1, '/system_select_department');
    // Timeouts are faked only after sign-in and the fault request have finished; the 600 ms
    // advance below then runs the timers due before the message is read.
    fakeTimeouts();
    await c.onReady();
    await vi.advanceTimersByTimeAsync(600);
    expect([c.sections, overlay.texts('error')]).toEqual([undefined, ['医院不存在']]);
  });

  // A map needs both ids as integers, so the missing `type` alone is enough to refuse it.
  it.each([
    ['a text', 'x'],
    ['a map without its type', { hosptailId: 1 }],
    ['nothing', undefined],
  ])('an argument it cannot use is refused with "参数错误": %s', (_n, arg) => {
    expect(() => readSelectDepartment(arg)).toThrow('参数错误');
  });
});

describe('edit mode', () => {
  it('sends only the department and changes the profile after the reply', async () => {
    const spy = vi.spyOn(SystemApi, 'userInfoEdit');
    const { c, token, result, overlay } = await open({ hosptailId: 1, type: 1 });
    c.onSelectSectionClick(idx(c, 100));
    c.onSelectRow(idx(c, 100), 2);
    await c.onSave();
    const sent = spy.mock.calls[0][0];
    // Unset fields are filtered out, leaving what `onSave` wrote for the third row of section 100.
    expect(Object.entries(sent).filter(([, v]) => v !== undefined)).toEqual([
      ['departmentId', 103],
      ['departmentName', '消化内科'],
    ]);
    // The hospital's name was not posted, so it must survive the edit in memory.
    expect([UserService.to.profile.departmentName, UserService.to.profile.hospitalName]).toEqual(['消化内科', '华东大学附属第一医院']);
    expect(JSON.parse(Storage.shared.getString(KEY_PROFILE)).department_id).toBe(103);
    // Read back from the server, so the check does not lean on the local copy: the audit status
    // and hospital stand beside the new department though neither was sent.
    const onServer = await serverProfile(origin, token);
    expect([onServer.department_name, onServer.audit_status, onServer.hospital_id]).toEqual(['消化内科', 2, 1]);
    expect(await result).toBe(true);
    expect(overlay.texts('success')).toEqual(['修改成功']);
  });

  it('a refused save leaves the profile as it was', async () => {
    const { c, overlay } = await open({ hosptailId: 1, type: 1 });
    c.onSelectSectionClick(idx(c, 100));
    c.onSelectRow(idx(c, 100), 2);
    // Injected after `open`, and for POST only, so the list has loaded and just the save is
    // refused.
    await injectFault(origin, { path: '/api/v1/user/info', method: 'POST', code: 400, message: '科室不存在' });
    fakeTimeouts();
    await c.onSave();
    await vi.advanceTimersByTimeAsync(600);
    // The department is still 101, not the tapped 103, and the picker stays open for another try.
    expect([overlay.texts('error'), UserService.to.profile.departmentId, Nav.current]).toEqual([['科室不存在'], 101, '/system_select_department']);
  });
});
