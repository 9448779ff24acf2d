import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Nav, startController } from '@/common/framework';
import { SystemApi } from '@/common/api';
import { UserService } from '@/common/services/UserService';
import { HsoptailListItme } from '@/common/models/respond/hosptail_item_base_model';
import { DepartChildListItem } from '@/common/models/respond/hosptail_depart_base_model';
import type { RecordingOverlay } from '@/test/support';
import { AddinformationController } from './controller';
import { flush, injectFault, signedIn, startStandin } from '@/test/standin';

/**
 * One server is shared by all the tests here; only the spies are undone after each test.
 */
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

async function open(mobile = '13800000001'): Promise<{ c: AddinformationController; overlay: RecordingOverlay }> {
  const { overlay } = await signedIn(origin, mobile);
  const c = startController(AddinformationController, undefined, '/system_add_information');
  c.onReady();
  // The page is ready once the disease tree has come (or failed).
  await vi.waitFor(() => expect(c.treeState).not.toBe('loading'));
  return { c, overlay };
}

/**
 * Opens a row's picker, answers it with `result`, and returns the argument the picker was opened
 * with.
 */
async function pick(c: AddinformationController, index: number, result: unknown) {
  // Not awaited yet: the promise settles only after the picker has returned, so awaiting it here
  // would hang.
  const done = c.onSelectIndex(index);
  await flush();
  // Must be read before `Nav.back`, while the picker is still the current screen.
  const arg = Nav.argument;
  Nav.back(result);
  await done;
  return arg;
}

describe('starting from the profile', () => {
  it('fills every row and rebuilds the selection from specialty_all', async () => {
    const { c } = await open();
    expect(c.treeState).toBe('ready');
    // The row order is fixed: name, hospital, department, speciality.
    expect(c.formRows.map((r) => r.content)).toEqual(['王建国', '华东大学附属第一医院', '肿瘤内科', '肺癌']);
    expect([c.name, c.introduction]).toEqual(['王建国', '从事肿瘤内科临床工作二十余年。']);
    // Node 11 sits under node 1 in the tree, so the selection is nested by parent, with an empty
    // object for a node that has nothing chosen below it.
    expect(c.diseaseMap).toEqual({ '1': { '11': {} } });
    expect(c.canSubmit).toBe(true);
  });

  it('saving untouched sends the profile back as it was', async () => {
    const spy = vi.spyOn(SystemApi, 'completeInfo');
    const { c } = await open();
    await c.onSaveDate();
    // The selection travels as a JSON string, not as an object, and the hospital and department go
    // as ids.
    expect(spy.mock.calls[0][0]).toEqual({
      name: '王建国',
      department_id: 101,
      hospital_id: 1,
      introduction: '从事肿瘤内科临床工作二十余年。',
      specialty: '{"1":{"11":{}}}',
    });
    expect(Nav.current).toBe('/system_add_information_work');
  });

  it('a new doctor without a hospital is asked for one at the department row', async () => {
    const { c, overlay } = await open('13800000002');
    expect(c.formRows.map((r) => r.content)).toEqual(['李明', '', '', '']);
    expect(c.diseaseMap).toEqual({});
    const before = Nav.current;
    // Departments belong to a hospital, so with none chosen the row shows a toast and opens
    // nothing; the current route stays as it was.
    await c.onSelectIndex(2);
    expect([Nav.current, overlay.texts('toast')]).toEqual([before, ['请选择医院']]);
    expect(c.canSubmit).toBe(false);
  });

  it('the chooser is opened with type 2 and the selection held', async () => {
    const { c } = await open();
    const arg = (await pick(c, 3, '')) as Record<string, unknown>;
    expect([arg.type, arg.diseaseMap]).toEqual([2, { '1': { '11': {} } }]);
  });
});

describe('pickers', () => {
  // A department of the old hospital must not be saved with the new one. Going from hospital 1 to
  // 2 therefore empties the department row until one is picked again.
  it('a picked hospital is taken, and the department of the old one is cleared', async () => {
    const spy = vi.spyOn(SystemApi, 'completeInfo');
    const { c } = await open();
    await pick(c, 1, HsoptailListItme.fromJson({ id: 2, name: '第二医院' }));
    expect(c.formRows.slice(1, 3).map((r) => r.content)).toEqual(['第二医院', '']);
    const arg = await pick(c, 2, DepartChildListItem.fromJson({ id: 203, name: '乳腺外科', parent_id: 200 }));
    // The department picker receives the id of the hospital just picked, not the one in the
    // profile.
    expect(arg).toBe(2);
    await c.onSaveDate();
    expect(spy.mock.calls[0][0]).toMatchObject({ hospital_id: 2, department_id: 203 });
    // Saving also updates the signed-in profile held in memory.
    expect(UserService.to.profile.hospitalId).toBe(2);
  });

  // Picking id 1 over id 1 is no change, so department 101 survives.
  it('the same hospital again keeps the department', async () => {
    const { c } = await open();
    await pick(c, 1, HsoptailListItme.fromJson({ id: 1, name: '华东大学附属第一医院' }));
    expect(c.departmentItem?.id).toBe(101);
  });
});

describe('when the tree cannot be loaded', () => {
  it('says so, and a retry fills the form without losing what was typed', async () => {
    const { overlay } = await signedIn(origin, '13800000001');
    // Here the server answers with an error code and a message, and that message is shown. The
    // fault is spent on the first request, which lets the retry below succeed.
    await injectFault(origin, { path: '/api/v2/projects/disease/screen', code: 500, message: '服务繁忙' });
    const c = startController(AddinformationController, undefined, '/system_add_information');
    await vi.waitFor(() => expect(c.treeState).not.toBe('loading'));
    // A failed load returns before the form is filled, so there are no rows yet and the one-time
    // prefill is still available to the retry.
    expect([c.treeState, c.formRows.length, c.canSubmit]).toEqual(['failed', 0, false]);
    await vi.waitFor(() => expect(overlay.texts('error')).toEqual(['服务繁忙']));

    // The prefill writes the introduction only when it is empty, so this text stays while the
    // untouched name still comes from the profile.
    c.onIntroductionChanged('我刚写的简介');
    await c.loadinspectDataV2();
    expect([c.treeState, c.formRows[0].content, c.introduction]).toEqual(['ready', '王建国', '我刚写的简介']);
  });

  // The request itself fails with status 500 here, and the form must leave the loading state in
  // this case too.
  it('a transport failure shows the retry as well', async () => {
    await signedIn(origin, '13800000001');
    await injectFault(origin, { path: '/api/v2/projects/disease/screen', status: 500 });
    const c = startController(AddinformationController, undefined, '/system_add_information');
    await vi.waitFor(() => expect(c.treeState).not.toBe('loading'));
    expect(c.treeState).toBe('failed');
  });
});
