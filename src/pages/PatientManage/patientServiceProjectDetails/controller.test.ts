import { describe, expect, it, vi } from 'vitest';
import { Nav } from '@/common/framework';
import { useStandin, openSignedIn } from '@/test/pageHarness';
import { fakeTimeouts, injectFault } from '@/test/standin';
import { PatientserviceprojectdetailsController, consultPath, joinButton, readProjectId } from './controller';

const server = useStandin();

async function open(id: number) {
  const r = await openSignedIn(server.origin, PatientserviceprojectdetailsController, '/patient_manage_patient_service_project_details', id);
  await vi.waitFor(() => expect(r.c.loading).toBe(false));
  return r;
}

describe('joining', () => {
  it('a project not joined: the join succeeds once, the button reads "已加入" and the page closes with true', async () => {
    const { c, overlay } = await open(4);
    expect(c.button).toEqual({ text: '申请加入', faded: false, active: true });
    fakeTimeouts();
    // The second call has to find `joining` already set and return; otherwise the success message
    // would appear twice.
    await Promise.all([c.onJoin(), c.onJoin()]);
    await vi.advanceTimersByTimeAsync(600);
    expect([overlay.texts('success'), c.button.text, c.joined]).toEqual([['申请已提交'], '已加入', true]);
    const back = vi.spyOn(Nav, 'back');
    c.onBack();
    // The `closing` flag makes the second call do nothing, so a single Nav.back is expected.
    c.onBack();
    expect(back.mock.calls).toEqual([[true]]);
  });

  it('a refused join shows its message and leaves the button to tap again', async () => {
    const { c, overlay } = await open(5);
    // Loading the details and joining share this path, so the method limits the fault to the join.
    await injectFault(server.origin, { path: '/api/v1/fp/project/info', method: 'POST', code: 500, message: '申请失败' });
    fakeTimeouts();
    await c.onJoin();
    await vi.advanceTimersByTimeAsync(600);
    expect([overlay.texts('error'), c.button.active, c.joined]).toEqual([['申请失败'], true, false]);
  });

  it('a refused load shows its message and offers a retry; the button does nothing', async () => {
    const { c, overlay } = await open(1);
    await injectFault(server.origin, { path: '/api/v1/fp/project/info', code: 500, message: '项目不存在' });
    // A failed load keeps earlier details, so they are cleared here to get the inactive button of
    // a page without data.
    c.details = undefined;
    fakeTimeouts();
    await c.loadData();
    await vi.advanceTimersByTimeAsync(600);
    expect([overlay.texts('error'), c.failed, c.button.active]).toEqual([['项目不存在'], true, false]);
    await c.loadData();
    expect([c.failed, c.button.text]).toEqual([false, '已加入']);
  });
});

describe('reading', () => {
  it.each([
    [1, '审核中', true, false],
    [2, '已加入', true, false],
    [0, '申请加入', false, true],
    [3, '申请加入', false, false],
    [undefined, '申请加入', false, false],
  ])('join status %s', (status, text, faded, active) => {
    // Statuses 3 and undefined show the same text as 0, but only 0 lets a tap send the request.
    expect(joinButton(status)).toEqual({ text, faded, active });
  });

  it('the consult path', () => {
    expect(consultPath(42)).toBe('/pages/index/home?pageName=projectDetail&id=42&page=redirect');
  });

  it.each([
    [{ id: 3, name: 'x' }, 3],
    [{ id: '7' }, 7],
  ])('reads the project %o', (raw, id) => {
    expect(readProjectId(raw)).toBe(id);
  });

  it.each([undefined, 3, {}, { id: -1 }, { id: 'x' }])('refuses %o', (raw) => {
    expect(() => readProjectId(raw)).toThrow('项目信息有误');
  });
});
