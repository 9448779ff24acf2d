/*
 * Checks how the invitation page turns the patient-list reply into its two counts and what the
 * doctor sees when the reply is unusable. Each case feeds a raw server reply through the real
 * PatientListModel.fromJson, then compares request, counts and notices together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startController } from '@/common/framework';
import { HomeApi } from '@/common/api';
import { PatientListModel } from '@/common/models/respond/patient_list_model/index';
import { fakeTimeouts, startApp, type RecordingOverlay } from '@/test/support';
import { PatientservicescanController } from './controller';

let overlay: RecordingOverlay;
beforeEach(async () => {
  ({ overlay } = await startApp());
  vi.restoreAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('joined patients of the package', () => {
  it.each([
    ['counted', { code: 200, message: '', data: { count: 4, deleted_count: 1, list: [] } }, [4, 1], []],
    ['refused: its message', { code: 500, message: '服务包不存在' }, [0, 0], ['error:服务包不存在']],
    ['answered without a list: reported, not shown as a bare error', { code: 200, message: '', data: { count: 4 } }, [0, 0], ['toast:数据异常，请稍后重试']],
  ])('%s', async (_what, reply, counts, shown) => {
    // Parsing the raw reply matters here: the server's deleted_count has to arrive as the model's
    // deletedCount for the second count to be 1.
    const list = vi.spyOn(HomeApi, 'homefppatientList').mockImplementation(async () => PatientListModel.fromJson(reply));
    fakeTimeouts();
    const c = startController(PatientservicescanController, { id: 6 }, '/patient_manage_patient_service_scan');
    await c.onJoinPatientData();
    // Notices are read only after 600 ms of faked time, so that delayed ones are included.
    await vi.advanceTimersByTimeAsync(600);
    expect([list.mock.calls[0][0], [c.joinedCount, c.droppedCount], overlay.shown.map((s) => `${s.kind}:${s.text}`)]).toEqual([
      { offset: 0, size: 20, keyword: '', id: 6, is_join_patient: 1 },
      counts,
      shown,
    ]);
  });
});
