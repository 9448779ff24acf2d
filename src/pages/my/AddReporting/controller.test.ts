/*
 * Exercises the outpatient report form through its controller: the refusals made before any
 * request, the debounced save, and what is left after the server refuses. Each form test signs in,
 * opens a host screen and starts a fresh controller, then sets the input fields directly instead
 * of rendering the page. Tests that depend on delays switch to fake timeouts only after that
 * setup.
 */
import { describe, expect, it, vi } from 'vitest';
import { Nav, startController } from '@/common/framework';
import { MyApi } from '@/common/api';
import { UserService } from '@/common/services/UserService';
import { useStandin } from '@/test/pageHarness';
import { fakeTimeouts, signedInAs } from '@/test/standin';
import { AddreportingController, wholeCount } from './controller';

const server = useStandin();

async function open() {
  const { overlay } = await signedInAs(server.origin, '13800000005');
  void Nav.open('/system_test_host');
  const c = startController(AddreportingController, undefined, '/my_add_reporting');
  return { c, overlay };
}

describe('new outpatient report', () => {
  // The rows follow the order of the checks in onSave, and each gets past the checks before its
  // own. '12.5' and '-1' fail the digits-only pattern, while '3' with '4' parses and fails only
  // because 4 > 3.
  it.each([
    [undefined, '', '', '请选择门诊日期'],
    [new Date(2024, 2, 3), '', '', '请输入当天门诊数量'],
    [new Date(2024, 2, 3), '12', '', '请输入首次门诊数量'],
    [new Date(2024, 2, 3), '12.5', '4', '患者数量请输入整数'],
    [new Date(2024, 2, 3), '-1', '0', '患者数量请输入整数'],
    [new Date(2024, 2, 3), '3', '4', '首次门诊患者数量不能大于当天门诊患者数量'],
  ])('refuses %s / %j / %j with a toast', async (date, num, newNum, toast) => {
    const { c, overlay } = await open();
    const spy = vi.spyOn(MyApi, 'outpatientReportPush');
    c.visitedDate = date;
    c.visitedNumInput = num;
    c.visitedNewNumInput = newNum;
    await c.onSave();
    // Exactly one toast, since onSave returns at the first failed check.
    expect(overlay.texts('toast')).toEqual([toast]);
    expect(spy).not.toHaveBeenCalled();
  });

  it('sends the served doctor, the local day and whole numbers once for three quick taps', async () => {
    const { c } = await open();
    const spy = vi.spyOn(MyApi, 'outpatientReportPush');
    const back = vi.spyOn(Nav, 'back');
    // Half past midnight local time guards the date format: in a zone ahead of UTC, a conversion
    // to UTC would send 2024-03-02.
    c.visitedDate = new Date(2024, 2, 3, 0, 30);
    c.visitedNumInput = '12';
    c.visitedNewNumInput = '4';
    fakeTimeouts();
    c.onSaveTap();
    c.onSaveTap();
    c.onSaveTap();
    await vi.waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    expect(spy.mock.calls[0][0]).toEqual({ doctor_id: UserService.to.profile.doctorId, visited_at: '2024-03-03', visited_num: 12, visited_new_num: 4 });
    // The 1000 ms timer that leaves the page starts only after the reply, so the reply is awaited
    // before the clock moves 1100 ms.
    await spy.mock.results[0].value;
    await vi.advanceTimersByTimeAsync(1100);
    expect(back).toHaveBeenCalledWith(true);
  });

  it('zero and zero are accepted', () => {
    // Zero must stay distinct from undefined, because onSave refuses only undefined counts; 0 new
    // of 0 patients also passes, as 0 > 0 is false.
    expect([wholeCount('0'), wholeCount(' 7 '), wholeCount('1,2'), wholeCount('')]).toEqual([0, 7, undefined, undefined]);
  });

  it('a refused report keeps the form', async () => {
    const { c, overlay } = await open();
    vi.spyOn(MyApi, 'outpatientReportPush').mockResolvedValue({ code: 400, message: '该日期已上报门诊' });
    c.visitedDate = new Date(2024, 2, 3);
    c.visitedNumInput = '5';
    c.visitedNewNumInput = '1';
    fakeTimeouts();
    await c.onSave();
    await vi.advanceTimersByTimeAsync(600);
    expect(overlay.texts('error')).toEqual(['该日期已上报门诊']);
    // With saving back to false, onSave can run again on the same inputs.
    expect([c.visitedNumInput, c.visitedNewNumInput, c.saving]).toEqual(['5', '1', false]);
  });
});
