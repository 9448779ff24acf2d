import { describe, expect, it, vi } from 'vitest';
import { Nav } from '@/common/framework';
import { HomeApi } from '@/common/api';
import { signedIn } from '@/test/standin';
import { openSignedIn, useStandin } from '@/test/pageHarness';
import { fakeTimeouts } from '@/test/support';
import { SelectqueueController, readSelectQueue } from './controller';

const standin = useStandin();
/**
 * The raw argument passes through readSelectQueue first, so a refused one throws before any page
 * opens.
 */
const open = (arg: unknown) => openSignedIn(standin.origin, SelectqueueController, '/home_select_queue', readSelectQueue(arg));

/** Project 14 at its first centre, found through the centre list. */
async function centreOf14() {
  // The request uses the current user's token, so signedIn must have finished before this is
  // called.
  const res = await fetch(`${standin.origin}/doctor/api/v1/project/hospital/list?name=&project_id=14`, {
    headers: { 'X-Auth-Token': (await import('@/common/services/UserService')).UserService.to.token },
  });
  // A centre row supplies two of the picker's ids: its id becomes hosptailid and its department_id
  // becomes departmentid.
  const row = ((await res.json()) as { data: { list: { id: number; department_id: number }[] } }).data.list[0];
  return row;
}

describe('queue picker', () => {
  it('asks for the queues of the centre and returns the tapped one', async () => {
    await signedIn(standin.origin, '13800000001');
    const centre = await centreOf14();
    const spy = vi.spyOn(HomeApi, 'homeProjectQueueList');
    const { c, result } = await open({ projectid: 14, hosptailid: centre.id, departmentid: centre.department_id });
    await vi.waitFor(() => expect(c.queueList?.length).toBe(2));
    expect(spy.mock.calls[0][0]).toEqual({ project_id: 14, hospital_id: centre.id, department_id: centre.department_id });
    c.onRowTap(1);
    // Choosing is exclusive: only the tapped row reports itself as chosen.
    expect(c.queueList!.map((q) => c.isChosen(q))).toEqual([false, true]);
    c.onSave();
    expect(await result).toEqual(c.queueList![1]);
  });

  it('"确定" with nothing chosen asks the doctor to choose', async () => {
    await signedIn(standin.origin, '13800000001');
    const centre = await centreOf14();
    // A null departmentid is accepted, unlike a missing hosptailid.
    const { c, overlay } = await open({ projectid: 14, hosptailid: centre.id, departmentid: null });
    await vi.waitFor(() => expect(c.queueList).toBeDefined());
    c.onSave();
    // The page is still on top, so the missing choice did not close it.
    expect([Nav.current, overlay.texts('toast')]).toEqual(['/home_select_queue', ['请选择队列']]);
  });

  it('with no queues "确定" closes without a result', async () => {
    const { c, result } = await open({ projectid: 14, hosptailid: 999, departmentid: null });
    // An empty array is a finished answer, unlike undefined, so "确定" has nothing to ask for and
    // closes the page.
    await vi.waitFor(() => expect(c.queueList).toEqual([]));
    c.onSave();
    expect(await result).toBeUndefined();
  });

  it('a refused list shows the message and keeps the placeholders', async () => {
    const list = vi.spyOn(HomeApi, 'homeProjectQueueList').mockResolvedValue({ code: 500, message: '项目不存在' } as never);
    fakeTimeouts();
    const { c, overlay } = await open({ projectid: 14, hosptailid: 1, departmentid: null });
    await vi.waitFor(() => expect(list).toHaveBeenCalled());
    // Waits for the mocked reply itself, then moves the faked clock on, so that the notice is out
    // before it is checked.
    await list.mock.results[0].value;
    await vi.advanceTimersByTimeAsync(600);
    expect([c.queueList, overlay.texts('error')]).toEqual([undefined, ['项目不存在']]);
  });

  it('a reply without data is reported and keeps the placeholders', async () => {
    const list = vi.spyOn(HomeApi, 'homeProjectQueueList').mockResolvedValue({ code: 200, message: '' } as never);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fakeTimeouts();
    const { c, overlay } = await open({ projectid: 14, hosptailid: 1, departmentid: null });
    await vi.waitFor(() => expect(list).toHaveBeenCalled());
    await list.mock.results[0].value;
    await vi.advanceTimersByTimeAsync(600);
    // A success code alone is not enough: without data the list stays undefined instead of
    // becoming empty, so "确定" cannot mistake it for a centre without queues.
    expect([c.queueList, overlay.texts('toast')]).toEqual([undefined, ['数据异常，请稍后重试']]);
  });

  // Ids are not converted: the text '14' is refused although the number 14 is valid.
  it.each([
    ['no map', 14],
    ['a text project id', { projectid: '14', hosptailid: 1 }],
    ['no centre', { projectid: 14 }],
  ])('an argument it cannot use (%s) is refused with "参数错误"', (_n, arg) => {
    expect(() => readSelectQueue(arg)).toThrow('参数错误');
  });
});
