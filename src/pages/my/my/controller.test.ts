import { describe, expect, it, vi } from 'vitest';
import { Nav, startController } from '@/common/framework';
import { MyApi, PatientApi } from '@/common/api';
import { MainTabs } from '@/common/services/MainTabs';
import { UserService } from '@/common/services/UserService';
import { useStandin } from '@/test/pageHarness';
import { fakeTimeouts, injectFault, signedInAs } from '@/test/standin';
import { MyController } from './controller';

const server = useStandin();

async function open(mobile = '13800000001') {
  const { overlay } = await signedInAs(server.origin, mobile);
  void Nav.open('/system_test_host');
  const c = startController(MyController, undefined, '/my');
  // Awaited so that the rows and counters have arrived before a test looks at them.
  await c.onReady();
  return { c, overlay };
}

describe('my page', () => {
  it('loads the rows, the counters and the registration count', async () => {
    const { c } = await open();
    expect(c.settingList.map((r) => r.name)).toEqual(['版本介绍', '意见反馈', '隐私政策', '服务协议', '设置']);
    expect(c.topStatisticList?.length).toBeGreaterThanOrEqual(2);
    expect(typeof c.registrationCount).toBe('number');
  });

  it('a refused counter reply keeps the shimmer and shows the message', async () => {
    const { overlay } = await signedInAs(server.origin, '13800000001');
    await injectFault(server.origin, { path: '/api/v2/project/top/statistic', code: 500, message: '统计暂不可用' });
    const c = startController(MyController, undefined, '/my');
    fakeTimeouts();
    await c.onReady();
    // Null means "not loaded yet", so a refusal must leave it untouched and not turn it into an
    // empty list.
    expect(c.topStatisticList).toBeNull();
    await vi.advanceTimersByTimeAsync(600);
    expect(overlay.texts()).toContain('统计暂不可用');
  });

  it('a counter reply without the list removes the card', async () => {
    const { c } = await open();
    vi.spyOn(MyApi, 'myTopStatistic').mockResolvedValue({ code: 200, message: 'ok', data: {} });
    await c.loadTopData();
    // An empty list differs from null: the reply came, but held no counters.
    expect(c.topStatisticList).toEqual([]);
  });

  it('a registration count answered without data is reported and stays unknown, not 0', async () => {
    const { overlay } = await signedInAs(server.origin, '13800000001');
    void Nav.open('/system_test_host');
    const c = startController(MyController, undefined, '/my');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(PatientApi, 'patientManagePatientApplyV2').mockResolvedValue({ code: 200, message: 'ok' });
    await c.onReady();
    // The reply has code 200 but no data, so the count is never assigned. Only data that arrives
    // without a count becomes 0.
    expect([c.registrationCount, overlay.texts('toast')]).toEqual([null, ['数据异常，请稍后重试']]);
  });

  it('reloads the counters when the audit page closes, and on a tap on its tab', async () => {
    const { c } = await open();
    const spy = vi.spyOn(MyApi, 'myTopStatistic');
    // Not awaited here, because the call finishes only after the audit page closes.
    const done = c.onReviewedClick();
    await vi.waitFor(() => expect(Nav.current).toBe('/my_audit_agent'));
    expect(Nav.argument).toBe(3);
    // The page is still open, so no reload may have happened yet.
    expect(spy).not.toHaveBeenCalled();
    Nav.back();
    await done;
    expect(spy).toHaveBeenCalledTimes(1);
    await MainTabs.reload('my');
    expect(spy).toHaveBeenCalledTimes(2);
    c.onClose();
    await MainTabs.reload('my');
    // onClose removed the tab listener, so this second tab reload leaves the number of calls at 2.
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('the feedback row is guarded, the other rows open whatever the review', async () => {
    const { c } = await open('13800000003');
    // Row 1 is '意见反馈'. This account does not pass the check and lands on the identification page.
    await c.onListSeleteIndex(1);
    await vi.waitFor(() => expect(Nav.current).toBe('/system_doctor_identidication'));
    // Row 4, '设置', opens for the same account without the check.
    await c.onListSeleteIndex(4);
    await vi.waitFor(() => expect(Nav.current).toBe('/my_setting'));
    const before = Nav.current;
    // With five rows the last index is 4, so 9 matches none and must not navigate.
    await c.onListSeleteIndex(9);
    expect(Nav.current).toBe(before);
  });

  it('an unknown review state does not pass the guard', async () => {
    const { c } = await open();
    UserService.to.profile.auditStatus = undefined;
    // The guard decides before the call returns, and a page opened is on the stack at once.
    await c.onRegistrationRecordClick();
    expect(Nav.current).not.toBe('/patient_manage_registration_record');
  });
});
