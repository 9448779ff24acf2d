/*
 * Drives a real `Navigator` together with the real `Registry` and `RouteObservers`, without
 * rendering a page. Opening a route returns a promise that settles when the route closes, so the
 * tests keep it, act on the navigator and then await it. Results are read from the navigator's
 * stack and from the observer's history.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator, type RouteDef } from './navigator';
import { Registry } from '@/common/config/registry';
import { RouteObservers } from '../routers/RouteObservers';
import { Controller, lazyPutController } from './controller';

/**
 * Satisfies `RouteDef`; it rejects, so a test cannot come to depend on a real page.
 */
const page = () => Promise.reject(new Error('not rendered in this test'));
/**
 * `/system_main` is left out on purpose: the fallback test needs a name without a row.
 */
const table: RouteDef[] = ['/', '/system_login', '/system_splash', '/home_search', '/home_search_result'].map((name) => ({ name, page }));

let nav: Navigator;
let observer: RouteObservers;
beforeEach(() => {
  // The registry is shared by all tests, so entries of an earlier one have to be cleared first.
  Registry.reset();
  nav = new Navigator();
  nav.setRoutes(table);
  observer = new RouteObservers();
  observer.quiet = true;
  // Added before a route is opened, so the history covers each change from the first push.
  nav.addObserver(observer);
});

/**
 * Read anew at each call, bottom route first.
 */
const names = () => nav.stack.map((e) => e.name);

describe('navigator', () => {
  it('resolves a pushed route with the result it closes with', async () => {
    void nav.to('/system_splash');
    const result = nav.open('/home_search', { keyword: '肺癌' });
    expect(nav.current).toBe('/home_search');
    expect(nav.argument).toEqual({ keyword: '肺癌' });
    nav.back({ picked: 3 });
    await expect(result).resolves.toEqual({ picked: 3 });
    expect(names()).toEqual(['/system_splash']);
  });

  // The second `back` finds one route left and changes nothing.
  it('back without a result resolves undefined; the first route is never closed', async () => {
    void nav.to('/system_splash');
    const p = nav.to('/home_search');
    nav.back();
    await expect(p).resolves.toBeUndefined();
    nav.back();
    expect(names()).toEqual(['/system_splash']);
  });

  // The promises of removed routes must settle too, or code awaiting them would hang.
  it('offAll removes every route and resolves them', async () => {
    const a = nav.to('/system_splash');
    const b = nav.to('/home_search');
    void nav.offAll('/system_login');
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(names()).toEqual(['/system_login']);
    expect(observer.history).toEqual(['/system_login']);
  });

  // An unknown name gets the page of `/` but keeps its own name; the last row shows a known one
  // using its own page.
  it.each([
    ['/system_main', '/'],
    ['/no_such_page', '/'],
    ['/home_search', '/home_search'],
  ])('opens %s with the page of %s, keeping the name', (name, resolved) => {
    void nav.open(name);
    expect(nav.top?.name).toBe(name);
    expect(nav.top?.def.name).toBe(resolved);
  });

  // From splash and result, a further search is pushed; `until` then closes both routes above
  // splash. A name that is not open leaves the stack as it was instead of emptying it.
  it('off replaces the top route; until pops back to a name', () => {
    void nav.to('/system_splash');
    void nav.to('/home_search');
    void nav.off('/home_search_result');
    expect(names()).toEqual(['/system_splash', '/home_search_result']);
    expect(observer.history).toEqual(['/system_splash', '/home_search_result']);
    void nav.to('/home_search');
    nav.until('/system_splash');
    expect(names()).toEqual(['/system_splash']);
    nav.until('/not_open');
    expect(names()).toEqual(['/system_splash']);
  });

  it('releases what a route registered when it closes, closing its controllers', () => {
    class SearchController extends Controller {
      closed = false;
      override onClose() {
        this.closed = true;
      }
    }
    void nav.to('/system_splash');
    void nav.to('/home_search');
    // The key of the top route makes it the owner, so closing that route releases the controller.
    lazyPutController(SearchController, nav.top!.key);
    // The controller is created on first lookup; without this line there would be no instance to
    // close.
    const c = Registry.find(SearchController);
    nav.back();
    expect(c.closed).toBe(true);
    expect(Registry.isRegistered(SearchController)).toBe(false);
  });
});

describe('route observer history', () => {
  // Starting from `/a`, replacing the absent `/zzz` appends `/b`, and replacing `/a` puts `/c` in
  // its place, giving `/c`, `/b`. An empty name is not recorded.
  it('replacing a route not in the history appends the new name', () => {
    const mk = (name: string) => ({ key: 0, name, def: table[0], argument: undefined, resolve: () => {} });
    observer.didPush(mk('/a'));
    observer.didReplace(mk('/b'), mk('/zzz'));
    observer.didReplace(mk('/c'), mk('/a'));
    expect(observer.history).toEqual(['/c', '/b']);
    observer.didPush(mk(''));
    expect(observer.history).toEqual(['/c', '/b']);
  });
});
