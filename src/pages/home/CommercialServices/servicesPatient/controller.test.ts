/*
 * Checks adding a patient to a service package, both directly by id and through a scanned record
 * code. The API calls are mocked, and each test looks at the notices shown together with what was
 * sent, which page is on top or whether an add went out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, startController } from '@/common/framework';
import { HomeApi, PatientApi } from '@/common/api';
import { fakeTimeouts, startApp, type RecordingOverlay } from '@/test/support';
import { ServicespatientController } from './controller';

let overlay: RecordingOverlay;
beforeEach(async () => {
  ({ overlay } = await startApp());
  vi.restoreAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const ROUTE = '/home_commercial_services_services_patient';
const shown = () => overlay.shown.map((s) => `${s.kind}:${s.text}`);

/**
 * Opens a host page underneath first, so that closing the picker has a page to return to and
 * Nav.current can show whether it closed.
 */
async function opened() {
  void Nav.open('/system_test_host');
  const pkg = { id: 6, name: '随访包' };
  void Nav.open(ROUTE, pkg);
  return startController(ServicespatientController, pkg, ROUTE);
}

describe('adding a patient to the package', () => {
  it('an accepted add shows the server\'s own words and closes with true a second later', async () => {
    const add = vi.spyOn(HomeApi, 'homePostfppatientList').mockResolvedValue({ code: 200, message: '添加成功' });
    const c = await opened();
    // Timers are faked before the add, because addPatient schedules its close with a 1000 ms
    // timer.
    fakeTimeouts();
    await c.addPatient(70);
    // 1100 ms passes the 1000 ms close delay.
    await vi.advanceTimersByTimeAsync(1100);
    expect([add.mock.calls[0][0], shown(), Nav.current, c.adding]).toEqual([{ patient_id: 70, fp_project_id: 6 }, ['success:添加成功'], '/system_test_host', false]);
  });

  it('a refused add shows its message and the page stays for another try', async () => {
    vi.spyOn(HomeApi, 'homePostfppatientList').mockResolvedValue({ code: 100300, message: '患者已在服务包中' });
    const c = await opened();
    fakeTimeouts();
    await c.addPatient(70);
    // The same wait as after an accepted add, so a delayed close would show up here. The adding
    // flag is false again, which is what permits another try.
    await vi.advanceTimersByTimeAsync(1100);
    expect([shown(), Nav.current, c.adding]).toEqual([['error:患者已在服务包中'], ROUTE, false]);
  });

  it.each([
    ['a record code the server refuses shows its message', { code: 100400, message: '档案不存在' }, ['error:档案不存在']],
    ['a patient reply without an id is reported, not shown as a bare error', { code: 200, message: '', data: {} }, ['toast:数据异常，请稍后重试']],
  ])('%s and adds nobody', async (_what, reply, expected) => {
    // In the second case data is an empty object, which fails qrcodeCheck's demand for an id.
    vi.spyOn(PatientApi, 'patientManagePatientInfo').mockResolvedValue(reply as never);
    const add = vi.spyOn(HomeApi, 'homePostfppatientList');
    const c = await opened();
    fakeTimeouts();
    // The code carries a patient_id, so it gets past the record-code check and reaches the patient
    // lookup.
    await c.qrcodeCheck({ sn: 'P-1', action: 'patient_personal', patient_id: 1 });
    await vi.advanceTimersByTimeAsync(600);
    expect([shown(), add.mock.calls.length]).toEqual([expected, 0]);
  });
});
