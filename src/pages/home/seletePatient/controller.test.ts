import { describe, expect, it, vi } from 'vitest';
import { Nav } from '@/common/framework';
import { PatientApi, SystemApi } from '@/common/api';
import { openSignedIn, useStandin } from '@/test/pageHarness';
import { fakeTimeouts } from '@/test/support';
import { SeletepatientController } from './controller';
import { patientById } from '../../../../server/seed/patients';

const standin = useStandin();
const open = () => openSignedIn(standin.origin, SeletepatientController, '/home_selete_patient', 14);

describe('patient picker', () => {
  it('a choice is kept by id; a search forgets it; "确定" without one asks', async () => {
    const { c, overlay } = await open();
    await vi.waitFor(() => expect(c.rows?.length).toBe(20));
    c.onBack();
    expect(overlay.texts('toast')).toEqual(['请选择患者']);
    const second = c.rows![1];
    c.onSeletePatient(second);
    expect(c.rows!.filter((r) => c.isSelected(r))).toEqual([second]);
    await c._loadSearch(second.name!);
    expect(c.selectedId).toBeUndefined();
  });

  it('loads more pages at the end', async () => {
    const { c } = await open();
    await vi.waitFor(() => expect(c.rows?.length).toBe(20));
    await c.onLoading();
    expect(c.rows!.length).toBeGreaterThan(20);
  });

  it('a scanned patient is the one the server finds for the code, checked for the project', async () => {
    const check = vi.spyOn(SystemApi, 'qrcodeCheck');
    const info = vi.spyOn(PatientApi, 'patientManagePatientInfo');
    const { c, result } = await open();
    // Not awaited: the call goes on only once the scanner's route is closed below.
    void c.onScanClick();
    await vi.waitFor(() => expect(Nav.current).toBe('/home_qr_scan'));
    // Serials are random: the code carries patient 70's, and a patient_id that is not 70.
    Nav.back({ sn: patientById(standin.ctx.db, 70)!.sn, action: 'patient_personal', patient_id: 1 });
    // The first `Nav.back` closed the scanner; the picker's own, made after both server replies,
    // settles this.
    const patient = (await result) as Record<string, unknown>;
    expect(check.mock.calls[0][1]).toBe(14);
    expect(info).toHaveBeenCalledTimes(1);
    // The code said 1 and carried the serial of 70, so the id comes from the server's reply.
    expect(patient.id).toBe(70);
    expect(Object.keys(patient).sort()).toEqual(['age', 'gender', 'headImage', 'id', 'mobile', 'name']);
  });

  it('a team code from the scanner is refused here', async () => {
    const { c, overlay } = await open();
    const scan = c.onScanClick();
    await vi.waitFor(() => expect(Nav.current).toBe('/home_qr_scan'));
    Nav.back({ sn: 'T-1', action: 'doctor_team' });
    await scan;
    expect([Nav.current, overlay.texts('toast')]).toEqual(['/home_selete_patient', ['无效二维码']]);
  });

  // Each row gives the check's reply, the patient's reply, the messages expected and the number of
  // patient requests. In the first row the patient reply would succeed, so 0 requests shows that
  // the refused check ended the scan.
  it.each([
    ['a refused check shows its message and asks for no patient', { code: 100200, message: '患者不在本项目' }, { code: 200, message: '', data: { id: 70 } }, [['error', '患者不在本项目']], 0],
    ['a patient reply without data is reported, not shown as a bare error', { code: 200, message: '' }, { code: 200, message: '' }, [['toast', '数据异常，请稍后重试']], 1],
  ])('%s; the picker stays', async (_what, checked, patient, shown, infoCalls) => {
    vi.spyOn(SystemApi, 'qrcodeCheck').mockResolvedValue(checked as never);
    const info = vi.spyOn(PatientApi, 'patientManagePatientInfo').mockResolvedValue(patient as never);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { c, overlay } = await open();
    const scan = c.onScanClick();
    await vi.waitFor(() => expect(Nav.current).toBe('/home_qr_scan'));
    fakeTimeouts();
    Nav.back({ sn: 'P-1', action: 'patient_personal', patient_id: 1 });
    await scan;
    await vi.advanceTimersByTimeAsync(600);
    // `checking` is false after either early return because `onScanClick` clears it in a finally
    // block; left true, it would block every later scan.
    expect([Nav.current, overlay.shown.map((s) => [s.kind, s.text]), info.mock.calls.length, c.checking]).toEqual(['/home_selete_patient', shown, infoCalls, false]);
  });
});
