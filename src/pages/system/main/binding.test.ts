/*
 * Checks `bindTab`, `forgetTabs` and `MainBinding` against a route table whose tab bindings only
 * log `name@owner` into `calls`. The log, the planned failures and the table are renewed before
 * each test. The map of bound tabs in `tabBinding` is not, so a test must use a frame and tab pair
 * that is still unbound, or forget the frame first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Nav, type RouteDef } from '@/common/framework';
import { RoutePages } from '@/common/routers/RoutePages';
import { TAB_ROUTES } from '@/common/services/MainTabs';
import { startApp } from '@/test/support';
import { MainBinding } from './binding';
import { bindTab, forgetTabs } from './tabBinding';

const TABS = new Set<string>(Object.values(TAB_ROUTES));
let calls: string[] = [];
let failNext = new Set<string>();

/** The table with the tab routes' bindings recording what they register, and under which frame. */
function recordingTable(): RouteDef[] {
  return RoutePages.list.map((d) =>
    TABS.has(d.name)
      ? {
          ...d,
          binding: async () => {
            // `delete` answers true only while the name is in the set, so a planned failure
            // happens once and the retry gets through.
            if (failNext.delete(d.name)) throw new Error('chunk failed to load');
            return { dependencies: (owner: number) => void calls.push(`${d.name}@${owner}`) };
          },
        }
      : d,
  );
}

beforeEach(async () => {
  await startApp();
  calls = [];
  failNext = new Set();
  Nav.setRoutes(recordingTable());
});

describe('tab bindings under the main frame', () => {
  it('the frame binds only the home tab with itself; another tab once, when first shown', async () => {
    await new MainBinding().dependencies(5);
    expect(calls).toEqual(['/home@5']);
    // The second `/patient_manage` call finds the first one's promise in the map, and `/home` was
    // bound by `MainBinding`, so one entry is added.
    await Promise.all([bindTab('/patient_manage', 5), bindTab('/patient_manage', 5), bindTab('/home', 5)]);
    expect(calls).toEqual(['/home@5', '/patient_manage@5']);
  });

  it('each frame binds its own tabs, and a closed frame forgets them', async () => {
    await bindTab('/my', 5);
    await bindTab('/my', 6);
    forgetTabs(5);
    await bindTab('/my', 5);
    expect(calls).toEqual(['/my@5', '/my@6', '/my@5']);
  });

  it('a binding that failed to load is tried again the next time the tab is shown', async () => {
    failNext.add('/patient_manage');
    await expect(bindTab('/patient_manage', 7)).rejects.toThrow('chunk failed to load');
    await bindTab('/patient_manage', 7);
    expect(calls).toEqual(['/patient_manage@7']);
  });

});
