import { describe, expect, it, vi } from 'vitest';
import { SystemApi } from '@/common/api';
import { fakeTimeouts } from '@/test/support';
import { openSignedIn, useStandin } from '@/test/pageHarness';
import type { ProjectHosptailList } from '@/common/models/respond/peoject_hosptail_model';
import { SelectprojecthosptailController, readProjectId } from './controller';

const standin = useStandin();
/**
 * The raw argument passes through readProjectId first, as it does on the real route.
 */
const open = (arg: unknown) => openSignedIn(standin.origin, SelectprojecthosptailController, '/home_select_project_hosptail', readProjectId(arg));

const centre = (id: number, departmentId: number): ProjectHosptailList => ({ id, name: `医院${id}`, departmentId });

describe('project-centre picker', () => {
  it('lists the project centres and returns the tapped one', async () => {
    const spy = vi.spyOn(SystemApi, 'projectHospitalList');
    const { c, result } = await open(14);
    await vi.waitFor(() => expect(c.rows?.length).toBe(6));
    expect(spy.mock.calls[0][0]).toEqual({ name: '', project_id: 14, offset: 0, size: 20 });
    c.onRowTap(c.rows![4]);
    c.onBack();
    expect(await result).toEqual(c.rows![4]);
  });

  it('the same hospital with two departments is two choices', async () => {
    const { c } = await open(14);
    await vi.waitFor(() => expect(c.rows).toBeDefined());
    // Hospital 1 appears twice, but the keys are "1/101" and "1/104", so tapping the second leaves
    // the first unchosen.
    c.list.rows = [centre(1, 101), centre(1, 104)];
    c.onRowTap(c.list.rows[1]);
    expect(c.list.rows.map((r) => c.isChosen(r))).toEqual([false, true]);
  });

  it('a search asks by name and project only, and clears the choice', async () => {
    const { c, overlay } = await open(14);
    await vi.waitFor(() => expect(c.rows).toBeDefined());
    c.onRowTap(c.rows![0]);
    // Spying after the first load makes call 0 the search itself, whose query carries no offset or
    // size.
    const spy = vi.spyOn(SystemApi, 'projectHospitalList');
    await c._loadSearch(c.rows![1].name!.slice(0, 4));
    expect(Object.keys(spy.mock.calls[0][0])).toEqual(['name', 'project_id']);
    expect(c.chosen).toBeUndefined();
    // With the choice cleared, confirming shows the toast and returns before any navigation.
    c.onBack();
    expect(overlay.texts('toast')).toEqual(['请选择医院']);
    expect(overlay.texts('loading')).toEqual(['加载中...']);
  });

  it('a refused search shows the message and an empty list', async () => {
    const { c, overlay } = await open(14);
    await vi.waitFor(() => expect(c.rows).toBeDefined());
    vi.spyOn(SystemApi, 'projectHospitalList').mockResolvedValue({ code: 500, message: '项目不存在' } as never);
    fakeTimeouts();
    await c._loadSearch('x');
    // Fake time is moved on by 600 ms before the error message is read.
    await vi.advanceTimersByTimeAsync(600);
    expect([c.rows, overlay.texts('error')]).toEqual([[], ['项目不存在']]);
  });

  it('an earlier, slower search is dropped', async () => {
    const { c } = await open(14);
    await vi.waitFor(() => expect(c.rows).toBeDefined());
    // The real function is bound before the spy replaces it; otherwise the mock would end up
    // calling itself.
    const real = SystemApi.projectHospitalList.bind(SystemApi);
    let release!: () => void;
    vi.spyOn(SystemApi, 'projectHospitalList').mockImplementation(async (q) => {
      // Just the search named "slow" is held back, so the later empty search can finish first.
      if (q.name === 'slow') await new Promise<void>((r) => (release = r));
      return real(q);
    });
    const slow = c._loadSearch('slow');
    // release is assigned once the mocked request is running; calling it earlier would fail.
    await vi.waitFor(() => expect(release).toBeDefined());
    await c._loadSearch('');
    release();
    await slow;
    expect(c.rows?.length).toBe(6);
  });

  it('a load-more with no rows asks nothing and ends the list', async () => {
    const { c } = await open(14);
    await vi.waitFor(() => expect(c.rows).toBeDefined());
    // An empty array differs from undefined: it means loaded without rows, so the list ends with
    // no request.
    c.list.rows = [];
    const spy = vi.spyOn(SystemApi, 'projectHospitalList');
    await c.onLoading();
    expect([spy.mock.calls.length, c.list.footer]).toEqual([0, 'noMore']);
  });

  // The text "14" is refused because the parser checks for a number and does not convert.
  it.each([['a text', '14'], ['a map', { project_id: 14 }], ['nothing', undefined]])(
    'an argument it cannot use (%s) is refused with "参数错误"',
    (_n, arg) => {
      expect(() => readProjectId(arg)).toThrow('参数错误');
    },
  );
});
