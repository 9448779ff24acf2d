/*
 * Checks which doctor the page selects, when a confirmation is sent and how the page closes after
 * a switch. `open` signs in an account that serves doctors and awaits the first load, so its tests
 * start with the list in place. Tests needing another profile or an earlier spy do these steps
 * themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { Nav, startController } from '@/common/framework';
import { MyApi } from '@/common/api';
import { UserService } from '@/common/services/UserService';
import { useStandin } from '@/test/pageHarness';
import { fakeTimeouts, signedInAs } from '@/test/standin';
import { SwitchdoctorController } from './controller';

const server = useStandin();

async function open() {
  const { overlay } = await signedInAs(server.origin, '13800000005');
  void Nav.open('/system_test_host');
  const c = startController(SwitchdoctorController, undefined, '/my_switch_doctor');
  await c.onReady();
  return { c, overlay };
}

describe('switching the served doctor', () => {
  it('selects the served doctor, switches to another and closes with true', async () => {
    const { c } = await open();
    expect(c.selected?.doctorId).toBe(UserService.to.profile.doctorId);
    const other = c.doctors!.find((d) => d.doctorId !== c.selectedId)!;
    c.onSwitchDoctorClick(other);
    const back = vi.spyOn(Nav, 'back');
    // The fake timers must be in place before `onConfirm`, which schedules the closing of the
    // page.
    fakeTimeouts();
    await c.onConfirm();
    // The page closes 1000 ms after the success message; 1100 ms takes the clock just past that.
    await vi.advanceTimersByTimeAsync(1100);
    expect(back).toHaveBeenCalledWith(true);
    // The controller does not change the profile itself, so it is fetched again to see the switch
    // on the server.
    await UserService.to.getProfile();
    expect(UserService.to.profile.doctorId).toBe(other.doctorId);
  });

  it('with no doctor matching the profile nothing is selected and confirming asks for a choice', async () => {
    const { overlay } = await signedInAs(server.origin, '13800000005');
    // Set before the controller loads, because `loadData` compares the list with the profile at
    // that moment.
    UserService.to.profile.doctorId = 424242;
    const c = startController(SwitchdoctorController, undefined, '/my_switch_doctor');
    await c.onReady();
    const spy = vi.spyOn(MyApi, 'switchDoctorPush');
    expect(c.selectedId).toBeUndefined();
    await c.onConfirm();
    expect(spy).not.toHaveBeenCalled();
    expect(overlay.texts('toast')).toEqual(['请选择医生']);
  });

  it('an empty list sends nothing', async () => {
    const { c } = await open();
    // An empty list ends `onConfirm` at its first check, before the toast that asks for a choice.
    c.doctors = [];
    const spy = vi.spyOn(MyApi, 'switchDoctorPush');
    await c.onConfirm();
    expect(spy).not.toHaveBeenCalled();
  });

  it.each([
    ['the doctor', '13800000001'],
    ['the nurse', '13800000006'],
    ['the sub-investigator', '13800000007'],
  ])('%s has no doctors to switch to: the empty list at once, nothing asked', async (_n, mobile) => {
    await signedInAs(server.origin, mobile);
    // Spied on before the controller starts, so a request made while loading would be counted.
    const list = vi.spyOn(MyApi, 'switchDoctorList');
    const c = startController(SwitchdoctorController, undefined, '/my_switch_doctor');
    await c.onReady();
    // The list must be `[]` and not undefined, which stands for a list not loaded.
    expect([c.doctors, list.mock.calls.length]).toEqual([[], 0]);
  });
});
