/*
 * Drives the registration form's controller from its argument to the success page. `open` passes
 * an argument through `readArgument` and opens the signed-in controller with it; the tests then
 * tap rows, add photos and submit, and check the rows, toasts and request bodies. Picker results
 * come in through `answer`, which goes back from the picker's route with a value.
 */
import { describe, expect, it, vi } from 'vitest';
import { Nav, ArgumentError } from '@/common/framework';
import { ClinicalApi } from '@/common/api';
import { UploadOss } from '@/common/services/UploadOss';
import { Loading } from '@/common/http/loading';
import { openSignedIn, useStandin } from '@/test/pageHarness';
import { fakeTimeouts } from '@/test/support';
import { OneclickaccessController, readArgument } from './controller';

const standin = useStandin();
const patient = { id: 27, name: '朱宇秀', mobile: '13912074128' };
const project = { id: 14, name: '项目十四' };
const open = (arg: unknown = { project, type: 1, patientInfo: patient }) =>
  openSignedIn(standin.origin, OneclickaccessController, '/home_one_click_access', readArgument(arg));

/** Answers the picker `choice` opened on `route` with `result`, and waits for the row tap to finish. */
async function answer(choice: Promise<void>, route: string, result: unknown) {
  // The tap is still waiting on `Nav.to`, so the result may be handed back only once the picker is
  // the current route.
  await vi.waitFor(() => expect(Nav.current).toBe(route));
  Nav.back(result);
  await choice;
}

describe('registration form', () => {
  it.each([
    ['nothing', undefined],
    ['an empty list', []],
    ['a project without id', { project: { name: 'x' } }],
    ['a list entry with a text id', [{ id: 'x' }]],
    ['a patient of the wrong shape', { project: { id: 14 }, patientInfo: { id: 1, head_image: 5 } }],
  ])('refuses %s as argument', (_, arg) => {
    expect(() => readArgument(arg)).toThrow(ArgumentError);
  });

  it('sends one application for repeated taps and opens the success page', async () => {
    const spy = vi.spyOn(ClinicalApi, 'patientManagePatientApplyV2');
    const { c } = await open();
    expect(c.rows.map((r) => r.value)).toEqual(['朱宇秀', '请选择', '请选择']);
    c.remark = '近期复查';
    // The first call sets `submitting` before its first await, so the other two return at once,
    // although all three start in the same tick.
    const taps = [c.onSubmit(), c.onSubmit(), c.onSubmit()];
    await Promise.all(taps);
    expect(spy).toHaveBeenCalledTimes(1);
    const body = spy.mock.calls[0][0] as { applys: Record<string, unknown>[] };
    // No centre, reviewer or queue was chosen, so their ids go out as 0, and the empty photo list
    // as `[]`.
    expect(body.applys[0]).toMatchObject({ project_id: 14, hospital_id: 0, department_id: 0, auditor: 0, queue_id: 0, patient_id: 27, files: [] });
    expect((body.applys[0].patient_info as Record<string, unknown>).county_code).toBe('');
    // The controller does not await its last navigation, so the route may change after the taps
    // have settled.
    await vi.waitFor(() => expect(Nav.current).toBe('/home_accurate_success'));
    expect((Nav.argument as { data: { id: number } }).data.id).toBeGreaterThan(0);
  });

  it('without a patient asks for one and sends nothing', async () => {
    const spy = vi.spyOn(ClinicalApi, 'patientManagePatientApplyV2');
    const { c, overlay } = await open({ project, type: 1 });
    await c.onSubmit();
    expect([spy.mock.calls.length, overlay.texts('toast')]).toEqual([0, ['请选择患者']]);
  });

  it('a failed photo stops the application; a retry sends only the missing photos', async () => {
    const apply = vi.spyOn(ClinicalApi, 'patientManagePatientApplyV2');
    let n = 0;
    // Only the second upload call reports failure; the first and the third succeed.
    const upload = vi.spyOn(UploadOss, 'upload').mockImplementation(async () => ++n !== 2);
    const { c, overlay } = await open();
    c.onReloadPhote([new Blob(['a'], { type: 'image/jpeg' }), new Blob(['b'], { type: 'image/jpeg' })]);
    await c.onSubmit();
    expect([apply.mock.calls.length, c.failedCount, overlay.texts('toast')]).toEqual([0, 1, ['上传失败(1张)，请重试']]);
    expect(overlay.texts('loading')).toEqual(['上传中....', '已完成(1/2)']);
    fakeTimeouts();
    await c.onSubmit();
    // Two calls in the first submission and one in the retry: the photo already stored is not sent
    // again.
    expect(upload).toHaveBeenCalledTimes(3);
    const files = (apply.mock.calls[0][0] as { applys: { files: string[] }[] }).applys[0].files;
    // The application still lists both photos, one path from each pass, and the two differ.
    expect(files).toHaveLength(2);
    expect(new Set(files).size).toBe(2);
    await vi.advanceTimersByTimeAsync(600);
    expect(Loading.showing).not.toBe('loading');
  });

  it('a new centre resets the reviewer and the queue; the queue row follows the centre', async () => {
    const { c, overlay } = await open();
    // With three rows, index 2 is the reviewer, which needs a centre first.
    void c.onSeleteItme(2);
    expect(overlay.texts('toast')).toEqual(['请选择研究中心']);
    await answer(c.onSeleteItme(1), '/home_select_project_hosptail', { id: 1, name: '华东大学附属第一医院', departmentId: 101 });
    // The queue row is added by a load that the centre tap does not await, hence the wait; from
    // here the reviewer sits at index 3.
    await vi.waitFor(() => expect(c.rows.map((r) => r.key)).toEqual(['患者姓名', '筛选中心', '选择队列', '审核人']));
    await answer(c.onSeleteItme(3), '/home_select_reviewer', { id: 5, name: '李审核' });
    await answer(c.onSeleteItme(2), '/home_select_queue', { id: 9, name: '队列一' });
    expect([c.reviewerId, c.queueId, c.rows[2].value, c.rows[3].value]).toEqual([5, 9, '队列一', '李审核']);
    await answer(c.onSeleteItme(1), '/home_select_project_hosptail', { id: 4, name: '京华医科大学第一医院', departmentId: 101 });
    expect([c.reviewerId, c.queueId]).toEqual([0, 0]);
    // The reviewer row is last whether or not the new centre's queue row has arrived yet.
    expect(c.rows.at(-1)!.value).toBe('请选择');
    await vi.waitFor(() => expect(c.rows.map((r) => r.value)).toEqual(['朱宇秀', '京华医科大学第一医院', '请选择', '请选择']));
  });

  it('with a list of projects sends one application per project', async () => {
    const spy = vi.spyOn(ClinicalApi, 'patientManagePatientApplyV2').mockResolvedValue({ code: 200, message: 'ok', id: 3 });
    const { c } = await open([{ id: 14, name: 'a', target_labels: [] }, { id: 10, name: 'b', target_labels: [] }]);
    // A list argument carries no patient, and without one `onSubmit` would stop at the toast.
    c.patient = patient;
    await c.onSubmit();
    expect(spy.mock.calls.map((call) => (call[0] as { applys: { project_id: number }[] }).applys[0].project_id)).toEqual([14, 10]);
  });
});
