/*
 * Drives the first doctor-information form through its controller, from typing and picking to
 * saving and leaving, against a server running in the same process. One server serves the whole
 * file, while a fresh sign-in comes before each test. The open helper starts a controller and
 * waits for its speciality tree; pick plays the page that a row opens by navigating back with a
 * result. The tests then read the form rows, the request body, the overlay's texts and the
 * navigation stack.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Nav, startController } from '@/common/framework';
import { SystemApi } from '@/common/api';
import { UserService } from '@/common/services/UserService';
import { HsoptailListItme } from '@/common/models/respond/hosptail_item_base_model';
import { DepartChildListItem } from '@/common/models/respond/hosptail_depart_base_model';
import { fakeTimeouts, type RecordingOverlay } from '@/test/support';
import { ImproveinformationController } from './controller';
import { buildCompleteInfoBody } from '@/common/features/doctorForm/doctorForm';
import { flush, injectFault, serverProfile, signedIn, startStandin } from '@/test/standin';

let app: FastifyInstance;
let origin = '';
let overlay: RecordingOverlay;
let token = '';

beforeAll(async () => {
  // The parentheses make this an assignment to the outer variables; a bare leading brace would be
  // parsed as a block.
  ({ app, origin } = await startStandin());
});
afterAll(async () => {
  await app.close();
});
beforeEach(async () => {
  ({ overlay, token } = await signedIn(origin, '13800000002'));
});
afterEach(() => {
  // The spies sit on SystemApi and on the controller's prototype, which the tests share, so calls
  // would otherwise carry over into the next test.
  vi.restoreAllMocks();
});

const hospital = (id: number, name: string) => HsoptailListItme.fromJson({ id, name, address: '', level: '三甲' });
const department = (id: number, name: string) => DepartChildListItem.fromJson({ id, name, parent_id: 100 });

async function open(arg?: unknown) {
  // The spy goes on the prototype because onInit starts the load itself, before a test holds the
  // instance. It still calls the real method.
  const tree = vi.spyOn(ImproveinformationController.prototype, 'loadinspectDataV2');
  const c = startController(ImproveinformationController, arg, '/system_improve_information');
  await c.onReady();
  // onInit discards the promise of the load, so it is taken from the spy's latest result. Without
  // this wait a test could open the chooser while the tree is still empty.
  await tree.mock.results.at(-1)!.value;
  return c;
}

/** Taps a row and answers the page it opens with `result`. */
async function pick(c: ImproveinformationController, index: number, result: unknown) {
  // Not awaited yet: the call finishes only after the opened page has answered, which happens two
  // steps further down.
  const done = c.onSelectIndex(index);
  await flush();
  // Read before going back, since Nav.back removes the opened page and the name would then be that
  // of the form.
  const opened = Nav.current;
  Nav.back(result);
  await done;
  return opened;
}

describe('name and button', () => {
  // The button needs both a hospital and a name that is more than blanks: three spaces with a
  // hospital still give false.
  it.each([
    ['a name and a hospital', '李明', true, true],
    ['a name of blanks', '   ', true, false],
    ['no hospital', '李明', false, false],
    ['nothing', '', false, false],
  ])('%s', async (_n, name, withHospital, ready) => {
    const c = await open({ pageType: 1 });
    c.onNameChanged(name);
    if (withHospital) await pick(c, 1, hospital(1, '华东大学附属第一医院'));
    expect(c.canSubmit).toBe(ready);
  });

  it('the button follows the name as it is typed', async () => {
    const c = await open();
    await pick(c, 1, hospital(1, '华东大学附属第一医院'));
    expect(c.canSubmit).toBe(false);
    c.onNameChanged('李');
    expect(c.canSubmit).toBe(true);
    c.onNameChanged('');
    expect(c.canSubmit).toBe(false);
  });

  it('a tap on an incomplete form does nothing; a check of it asks for the name', async () => {
    const spy = vi.spyOn(SystemApi, 'completeInfo');
    const c = await open();
    await pick(c, 1, hospital(1, '华东大学附属第一医院'));
    c.onNameChanged('  ');
    // The tap stays silent while the direct call to onSaveDate shows a toast. The single entry
    // expected in the toast list therefore also proves that the tap added none.
    c.onSubmitTap();
    await c.onSaveDate();
    expect(spy).not.toHaveBeenCalled();
    expect(overlay.texts('toast')).toEqual(['请输入姓名']);
  });
});

describe('pickers', () => {
  it('the department before any hospital asks for the hospital and opens nothing', async () => {
    const c = await open();
    const before = Nav.current;
    // Can be awaited directly, unlike in pick, because no page opens that would have to answer
    // first.
    await c.onSelectIndex(2);
    expect(Nav.current).toBe(before);
    expect(overlay.texts('toast')).toEqual(['请选择医院']);
  });

  it('the department picker gets the hospital id; another hospital clears the department', async () => {
    const c = await open();
    await pick(c, 1, hospital(1, 'A'));
    const done = c.onSelectIndex(2);
    await flush();
    // The argument is the bare hospital id, not the hospital object.
    expect([Nav.current, Nav.argument]).toEqual(['/system_select_department', 1]);
    Nav.back(department(102, '呼吸内科'));
    await done;
    expect(c.formRows[2].content).toBe('呼吸内科');

    // Picking the hospital with id 1 again keeps department 102; only the change to id 2 empties
    // it, since a department belongs to one hospital.
    await pick(c, 1, hospital(1, 'A'));
    expect(c.departmentItem?.id).toBe(102);
    await pick(c, 1, hospital(2, 'B'));
    expect([c.departmentItem, c.formRows[2].content, c.formRows[1].content]).toEqual([undefined, '', 'B']);
    // A cleared department goes out as 0, not as a missing field.
    expect(buildCompleteInfoBody(c).department_id).toBe(0);
  });

  // None of these results is a hospital, a department or a selection, so each picker has to ignore
  // them. The selection stays undefined because nothing was chosen before.
  it.each([
    ['the back arrow', ''],
    ['the system back', undefined],
    ['a text', 'x'],
  ])('%s leaves the form as it was', async (_n, result) => {
    const c = await open();
    await pick(c, 1, hospital(1, 'A'));
    await pick(c, 2, department(102, '呼吸内科'));
    await pick(c, 1, result);
    await pick(c, 2, result);
    await pick(c, 3, result);
    expect([c.formRows[1].content, c.formRows[2].content, c.diseaseMap]).toEqual(['A', '呼吸内科', undefined]);
  });

  it('the chooser gets the tree and the selection; its answer becomes the label in tree order', async () => {
    const c = await open();
    expect(c.inspectData.length).toBeGreaterThan(0);
    const done = c.onSelectIndex(3);
    await flush();
    const arg = Nav.argument as Record<string, unknown>;
    expect([Nav.current, arg.type, arg.diseaseMap, (arg.data as unknown[]).length]).toEqual([
      '/system_selection_advantages',
      1,
      undefined,
      c.inspectData.length,
    ]);
    // Only the deepest keys count: 11 contains 112, so 112 is reported and 11 is not, while 12 and
    // 21 are empty and stand for themselves. JavaScript lists integer-like keys in ascending
    // order, so 1 is visited before 2 although the literal names 2 first.
    Nav.back({ '2': { '21': {} }, '1': { '12': {}, '11': { '112': {} } } });
    await done;
    expect(c.lastKeys).toEqual(['112', '12', '21']);
    expect(c.formRows[3].content).toBe('小细胞肺癌 | 乳腺癌 | 淋巴瘤');
  });
});

describe('save', () => {
  it('sends the trimmed name and the selection as compact JSON, reloads the profile and opens the work card', async () => {
    const spy = vi.spyOn(SystemApi, 'completeInfo');
    const c = await open({ pageType: 1 });
    c.onNameChanged('  李医生 ');
    c.onIntroductionChanged('擅长肺癌诊治');
    await pick(c, 1, hospital(1, '华东大学附属第一医院'));
    await pick(c, 2, department(102, '呼吸内科'));
    await pick(c, 3, { '1': { '11': {} } });
    await c.onSaveDate();
    // The speciality travels as a JSON string inside the body, and the blanks around the name are
    // gone.
    expect(spy.mock.calls[0][0]).toEqual({
      name: '李医生',
      department_id: 102,
      hospital_id: 1,
      introduction: '擅长肺癌诊治',
      specialty: '{"1":{"11":{}}}',
    });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(spy.mock.calls[0][0])).toEqual(['name', 'department_id', 'hospital_id', 'introduction', 'specialty']);
    expect(Nav.current).toBe('/system_add_information_work');
    // These values come from the session's profile, so they show that the save was followed by a
    // reload; the next lines ask the server itself.
    expect([UserService.to.profile.name, UserService.to.profile.auditStatus]).toEqual(['李医生', 1]);
    const onServer = await serverProfile(origin, token);
    expect([onServer.specialty_name, onServer.department_name]).toEqual([['肺癌'], '呼吸内科']);
  });

  it('without department and speciality it sends 0 and the empty text', async () => {
    const spy = vi.spyOn(SystemApi, 'completeInfo');
    const c = await open();
    c.onNameChanged('李明');
    await pick(c, 1, hospital(1, 'A'));
    await c.onSaveDate();
    expect(spy.mock.calls[0][0]).toMatchObject({ department_id: 0, specialty: '', introduction: '' });
  });

  it('a refusal shows the message and keeps the form', async () => {
    await injectFault(origin, { path: '/api/v1/register/userinfo', code: 400, message: '姓名不合法' });
    const c = await open();
    c.onNameChanged('李明');
    await pick(c, 1, hospital(1, 'A'));
    const before = Nav.current;
    // The clock is faked only after the picking is done. Advancing it by 600 ms gives a delayed
    // page change time to happen, so an unchanged Nav.current means the refusal scheduled none in
    // that span.
    fakeTimeouts();
    await c.onSaveDate();
    await vi.advanceTimersByTimeAsync(600);
    expect(overlay.texts('error')).toEqual(['姓名不合法']);
    expect([Nav.current, c.name, c.formRows[1].content, c.saving]).toEqual([before, '李明', 'A', false]);
  });

  it('a second tap while saving sends nothing more', async () => {
    const spy = vi.spyOn(SystemApi, 'completeInfo');
    const c = await open();
    c.onNameChanged('李明');
    await pick(c, 1, hospital(1, 'A'));
    // Both calls start before either has finished, so the second has to be stopped by state that
    // the first sets before its request is answered.
    await Promise.all([c.onSaveDate(), c.onSaveDate()]);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('back arrow', () => {
  it('from sign-up it shows the main frame alone after 500 ms', async () => {
    const c = await open({ pageType: 1 });
    fakeTimeouts();
    c.onBack();
    // Steps just past the 500 ms delay, so the page change has run when the stack is read.
    await vi.advanceTimersByTimeAsync(550);
    expect([Nav.stack.length, Nav.current]).toEqual([1, '/']);
  });

  it('from the gate it closes with true', async () => {
    // The promise settles with the value the page closes with, so it is kept here and awaited
    // after the back tap.
    const result = Nav.to('/system_improve_information');
    const c = await open();
    // Ties the controller to the entry that Nav.to pushed above, so that closing it settles the
    // promise being checked.
    c.route = Nav.top;
    c.onBack();
    expect(await result).toBe(true);
  });
});
