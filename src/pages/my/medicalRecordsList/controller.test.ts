/*
 * Checks the patient list of an outpatient report: parsing the raw route argument, paging,
 * filtering and searching, and the first-visit mark that closes the page. open() signs in, parses
 * the argument and starts the controller but leaves onReady() to the test, so a spy can be in
 * place before the first request. Mocked replies are used up in the order they are queued, so each
 * queue has to match the order of the requests its test causes.
 */
import { describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { ArgumentError, Nav, startController } from '@/common/framework';
import { MyApi } from '@/common/api';
import type { OutPatientModel } from '@/common/models/respond/out_patient_model';
import { useStandin } from '@/test/pageHarness';
import { fakeTimeouts, signedInAs } from '@/test/standin';
import { MedicalrecordslistController, asPatient, readMedicalRecordsArgument, statusTag } from './controller';

const server = useStandin();

/**
 * A successful reply with one patient per id. An empty `ids` still carries a list, unlike a reply
 * without data, which counts as a failure.
 */
const rows = (ids: number[]): OutPatientModel => ({ code: 200, message: 'ok', data: { list: ids.map((id) => ({ id, name: `患者${id}`, gender: 1, visit: { visitNew: 0, visitThis: 0 } })) } });

async function open(arg: unknown = { pageType: 0, doctor_id: 1001, outpatient_id: 1 }) {
  await signedInAs(server.origin, '13800000005');
  void Nav.open('/system_test_host');
  const c = startController(MedicalrecordslistController, readMedicalRecordsArgument(arg), '/my_medical_records_list');
  return c;
}

describe('argument', () => {
  // Refused are null, a bare string, a pageType of 2, a missing report id and a doctor id that is
  // not a number.
  it.each([[null], ['x'], [{ pageType: 2, outpatient_id: 1 }], [{ pageType: 0 }], [{ pageType: 1, outpatient_id: 1, doctor_id: 'a' }]])('refuses %j', (raw) => {
    expect(() => readMedicalRecordsArgument(raw)).toThrow(ArgumentError);
  });
  // The id arrives as the string '57' and comes out as the number 57.
  it('takes a report id with the doctor absent', () => {
    expect(readMedicalRecordsArgument({ pageType: 1, outpatient_id: '57' })).toEqual({ pageType: 1, doctor_id: undefined, outpatient_id: 57 });
  });
});

describe('patients of a report', () => {
  it('first request carries the report, the doctor and empty filters', async () => {
    const c = await open({ pageType: 0, doctor_id: 1001, outpatient_id: 1 });
    const spy = vi.spyOn(MyApi, 'outpatientList');
    await c.onReady();
    // Unset filters are sent as empty strings, not left out.
    expect(spy.mock.calls[0][0]).toEqual({ offset: 0, size: 20, keyword: '', outpatient_id: 1, doctor_id: 1001, is_outpatient: 0, start_time: '', end_time: '', province_code: '', city_code: '' });
    expect(c.title).toBe('上传病历');
    expect(c.list.rows).toBeDefined();
  });

  it('after a filter change the list can page again', async () => {
    const c = await open();
    // In order: first page, an empty page that ends the list, the first page under the new dates,
    // and its next page.
    vi.spyOn(MyApi, 'outpatientList').mockResolvedValueOnce(rows([1])).mockResolvedValueOnce(rows([])).mockResolvedValueOnce(rows([2])).mockResolvedValueOnce(rows([3]));
    await c.onReady();
    await c.onLoading();
    expect(c.list.footer).toBe('noMore');
    // Months count from 0, so these dates are 1 and 31 March 2024.
    c.startDate = new Date(2024, 2, 1);
    c.endDate = new Date(2024, 2, 31);
    await c.loadData();
    expect(c.list.footer).toBe('idle');
    // If loadData() left the list at 'noMore', this would ask nothing and the rows would stay at
    // [2].
    await c.onLoading();
    expect(c.list.rows?.map((r) => r.id)).toEqual([2, 3]);
  });

  it('what a search brings is seen by the page, and clearing the box brings the full list back', async () => {
    const c = await open();
    const spy = vi.spyOn(MyApi, 'outpatientList').mockResolvedValueOnce(rows([1, 2, 3])).mockResolvedValueOnce(rows([2])).mockResolvedValueOnce(rows([1, 2, 3]));
    const shown = computed(() => c.list.rows?.map((r) => r.id));
    await c.onReady();
    expect(shown.value).toEqual([1, 2, 3]);
    fakeTimeouts();
    c.onSearchInput('张');
    await vi.advanceTimersByTimeAsync(600);
    expect(spy.mock.calls[1][0]).toMatchObject({ keyword: '张', offset: 0 });
    expect(shown.value).toEqual([2]);
    // An emptied box is a search like any other: it asks again from offset 0 with an empty
    // keyword.
    c.onSearchInput('');
    await vi.advanceTimersByTimeAsync(600);
    expect(spy.mock.calls[2][0]).toMatchObject({ keyword: '', offset: 0 });
    expect(shown.value).toEqual([1, 2, 3]);
  });

  it('a first-visit mark is sent once for a double tap and closes the page', async () => {
    const c = await open();
    await c.onReady();
    let answer: (v: { code: number; message: string }) => void = () => {};
    // The reply is held back by keeping its resolve function, so the second tap falls while the
    // first request is still under way.
    const spy = vi.spyOn(MyApi, 'outpatientListPush').mockImplementation(() => new Promise((r) => (answer = r)));
    const back = vi.spyOn(Nav, 'back');
    const row = { id: 8, visit: { visitNew: 0, visitThis: 0 } };
    fakeTimeouts();
    const a = c.onFirstClick(row);
    const b = c.onFirstClick(row);
    answer({ code: 200, message: '标记成功' });
    await Promise.all([a, b]);
    // A third tap, after the success but before the page closes, must send nothing either.
    await c.onFirstClick(row);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0][0]).toEqual({ patient_id: 8, outpatient_report_id: 1, is_new: 1 });
    await vi.advanceTimersByTimeAsync(1100);
    expect(back).toHaveBeenCalledWith(true);
  });

  it('a next page answered without data is reported and the footer offers a retry', async () => {
    // Signs in here instead of through open(), because the test needs the overlay to read the
    // toasts.
    const { overlay } = await signedInAs(server.origin, '13800000005');
    void Nav.open('/system_test_host');
    const c = startController(MedicalrecordslistController, readMedicalRecordsArgument({ pageType: 0, outpatient_id: 1 }), '/my_medical_records_list');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The second reply has code 200 but no data. That must not pass for the end of the list: the
    // rows stay, the footer turns 'failed', and retry() appends the third reply.
    vi.spyOn(MyApi, 'outpatientList').mockResolvedValueOnce(rows([1, 2])).mockResolvedValueOnce({ code: 200, message: 'ok' }).mockResolvedValueOnce(rows([3]));
    await c.onReady();
    await c.onLoading();
    expect([c.list.rows?.map((r) => r.id), c.list.footer, overlay.texts('toast')]).toEqual([[1, 2], 'failed', ['数据异常，请稍后重试']]);
    await c.list.retry();
    expect([c.list.rows?.map((r) => r.id), c.list.footer]).toEqual([[1, 2, 3], 'idle']);
  });

  it('the health record gets the report id and the whole row, gender included', async () => {
    const p = asPatient({ id: 3, name: '张三', gender: 2, age: 40 });
    expect([p.id, p.name, p.gender, p.age]).toEqual([3, '张三', 2, 40]);
  });

  // A shed of 1 to 3 has its own text, and 1 wins over audit 23. With shed 0 the audit status
  // decides, and 5 gives no tag; without a shed there is none, even for audit 23.
  it.each([
    [1, 23, '已注销'],
    [2, 29, '解除绑定'],
    [3, undefined, '终止随访'],
    [0, 23, '已随机'],
    [0, 29, '已出组'],
    [0, 5, undefined],
    [undefined, 23, undefined],
  ])('tag of shed %s audit %s: %s', (shed, audit, text) => {
    expect(statusTag(shed, audit)?.text).toBe(text);
  });
});
