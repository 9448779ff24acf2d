/*
 * Runs the shared-project controller through the page harness and checks how the route argument,
 * later reloads and the session decide the type, the project shown and where registration leads.
 * Tests that need a page call `open`, which passes the raw argument through `readProjectRoute`
 * first. The first load runs in the background, so they wait for `type` or `project` before
 * relying on it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Nav, Registry } from '@/common/framework';
import { HomeApi } from '@/common/api';
import { UserService } from '@/common/services/UserService';
import { openSignedIn, useStandin } from '@/test/pageHarness';
import { fakeTimeouts } from '@/test/support';
import { ShareprojectdetailController, readProjectRoute } from './controller';

const standin = useStandin();
const open = (arg: unknown) => openSignedIn(standin.origin, ShareprojectdetailController, '/home_share_project_detail', readProjectRoute(arg));

describe('shared-project page', () => {
  it('a page opened from a link passes type 0; after a further link, 1 and the new project', async () => {
    const { c } = await open({ project_id: '14', type: 0 });
    // `type` is set only after the first load has finished, so this wait also gives `onAccess` a
    // project to pass on.
    await vi.waitFor(() => expect(c.type).toBe(0));
    expect(Registry.find(ShareprojectdetailController)).toBe(c);
    await c.onAccess();
    expect(Nav.argument).toEqual({ project: c.project, type: 0 });
    Nav.back();
    await c.reloadProjectDetail(8);
    expect([c.project?.id, c.type]).toEqual([8, 1]);
    await c.onAccess();
    expect((Nav.argument as { type: number }).type).toBe(1);
  });

  // `reloadProjectDetail` sets the type before it sends the request, so a reply with code 500
  // leaves project 14 in place but type 1.
  it('a refused reload keeps the project shown; the type is 1 all the same', async () => {
    const { c, overlay } = await open({ project_id: 14, type: 0 });
    await vi.waitFor(() => expect(c.project).toBeDefined());
    vi.spyOn(HomeApi, 'homeProjectInfo').mockResolvedValue({ code: 500, message: '项目不存在' } as never);
    fakeTimeouts();
    await c.reloadProjectDetail(9999);
    await vi.advanceTimersByTimeAsync(600);
    expect([c.project?.id, c.type, overlay.texts('error')]).toEqual([14, 1, ['项目不存在']]);
  });

  it.each([
    [14, true], // progress 2: actions allowed
    [32, false],
  ])('project %d shows the bottom bar: %s', async (id, shown) => {
    const { c } = await open({ project_id: id, type: 0 });
    // Before the load `project` is undefined, so `isAction === 1` is false for both ids.
    expect(c.showBottomBar).toBe(false);
    await vi.waitFor(() => expect(c.project).toBeDefined());
    expect(c.showBottomBar).toBe(shown);
  });

  it('without "type" registration still gets the code of a link', async () => {
    const { c } = await open({ project_id: 14 });
    await vi.waitFor(() => expect(c.type).toBe(0));
  });

  it('after the session has ended, registration leads to sign-in alone', async () => {
    const { c } = await open({ project_id: 14, type: 0 });
    await vi.waitFor(() => expect(c.project).toBeDefined());
    // The logout must follow the load: without a project `onAccess` returns before it looks at the
    // session.
    await UserService.to.logout();
    await c.onAccess();
    expect([Nav.current, Nav.argument, Nav.stack.length]).toEqual(['/system_login', { type: 1 }, 1]);
  });

  it.each([
    ['an id with more than digits', { project_id: '14abc', type: 0 }],
    ['a negative id', { project_id: -3, type: 0 }],
    ['no map', '14'],
  ])('a link id it cannot use (%s) is refused with "项目信息有误"', (_n, arg) => {
    expect(() => readProjectRoute(arg)).toThrow('项目信息有误');
  });

  it('a reload with an id that is not an integer asks nothing', async () => {
    const { c } = await open({ project_id: 14, type: 0 });
    await vi.waitFor(() => expect(c.project).toBeDefined());
    // Spying after the first load keeps the page's own request out of the count; NaN then fails
    // `Number.isSafeInteger` before `projectId` changes.
    const spy = vi.spyOn(HomeApi, 'homeProjectInfo');
    await c.reloadProjectDetail(Number.NaN);
    expect(spy).not.toHaveBeenCalled();
  });
});
