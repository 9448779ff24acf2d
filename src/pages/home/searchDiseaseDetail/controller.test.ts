/*
 * Tests the disease search: how rows are ticked from the selection passed in, what an unsuccessful
 * search leaves behind, and that only the latest search counts. The API method is a spy in each
 * test, and messages are read from the recording overlay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startController } from '@/common/framework';
import { PatientApi } from '@/common/api';
import { HttpFailure } from '@/common/http/WPHttpService';
import type { PatientDiagnosisListModel } from '@/common/models/respond/patient_diagnosis_list_model/index';
import { fakeTimeouts, startApp, type RecordingOverlay } from '@/test/support';
import { SearchdiseasedetailController } from './controller';

let overlay: RecordingOverlay;
beforeEach(async () => {
  ({ overlay } = await startApp());
  // The order matters: restoring after the console spy was set would undo the silencing.
  vi.restoreAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const found: PatientDiagnosisListModel = { code: 200, message: '', data: { count: 2, list: [{ id: 3, name: '肺癌' }, { id: 4, name: '胃癌' }] } };

describe('disease search', () => {
  it('rows come ticked where the selection holds them', async () => {
    vi.spyOn(PatientApi, 'patientManagePatientDiseaseList').mockResolvedValue(found);
    // Only id 4 is in the selection, and rows are matched by id, so the second of the two found
    // rows comes ticked.
    const c = startController(SearchdiseasedetailController, [{ id: 4, name: '胃癌', isSelected: true }], '/home_search_disease_detail');
    await c._loadSearch('癌');
    expect(c.results?.map((r) => [r.name, r.isSelected])).toEqual([['肺癌', false], ['胃癌', true]]);
  });

  // The second reply is given as a function so that the rejected promise is created only when the
  // search asks for it; one built with the table would reject with nobody handling it.
  it.each([
    ['refused: its message', () => Promise.resolve({ code: 500, message: '查询失败' }), ['error:查询失败']],
    ['answered without data: reported', () => Promise.resolve({ code: 200, message: '' }), ['toast:数据异常，请稍后重试']],
    ['failed on the way: shown by the HTTP layer', () => Promise.reject(new HttpFailure('receiveTimeout', 'timeout')), []],
  ] as const)('a search %s, and the earlier rows go', async (_what, second, shown) => {
    const spy = vi.spyOn(PatientApi, 'patientManagePatientDiseaseList').mockResolvedValueOnce(found);
    const c = startController(SearchdiseasedetailController, [], '/home_search_disease_detail');
    await c._loadSearch('癌');
    spy.mockImplementationOnce(second as () => Promise<PatientDiagnosisListModel>);
    fakeTimeouts();
    await c._loadSearch('胃');
    await vi.advanceTimersByTimeAsync(600);
    // The rows become an empty list, not undefined, which stands for no successful search yet, and
    // `searching` is false again whichever way the request ended.
    expect([c.results, c.searching, overlay.shown.map((s) => `${s.kind}:${s.text}`)]).toEqual([[], false, shown]);
  });

  it('a reply to an older search is dropped, refusal included', async () => {
    // The first call stays pending until `answerOld` is called; the second is answered at once
    // with two rows. The late refusal must then neither empty those rows nor show its message.
    let answerOld!: (v: PatientDiagnosisListModel) => void;
    vi.spyOn(PatientApi, 'patientManagePatientDiseaseList')
      .mockImplementationOnce(() => new Promise((r) => (answerOld = r)))
      .mockResolvedValueOnce(found);
    fakeTimeouts();
    const c = startController(SearchdiseasedetailController, [], '/home_search_disease_detail');
    const old = c._loadSearch('肺');
    await c._loadSearch('癌');
    answerOld({ code: 500, message: '旧的查询' });
    await old;
    await vi.advanceTimersByTimeAsync(600);
    expect([c.results?.length, overlay.shown]).toEqual([2, []]);
  });
});
