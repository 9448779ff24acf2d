/*
 * Tests `routeTable` and `claims` with small made-up modules, alone and behind a `Navigator`. Each
 * table is built inside its own test, so no loaded claims carry over from one to the next. The
 * timing of the later load is the main subject: a gate holds it back or its first try throws, and
 * the test then asks an entry for its page or parser and reads from the page's marker name which
 * module answered.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, ROUTE_ROWS, type RouteName, type ScreenModule } from '../framework';
import { claims, routeTable } from './routeTable';

/** A module whose pages load as their own marker, so a test sees which page a route builds. */
function module(names: string[]): ScreenModule {
  return { names: names as RouteName[], page: async () => ({ default: { name: `page of ${names[0]}` } }) };
}

const start = { 'main/route.ts': module(['/']) };
/**
 * `zzB` stands before `zzA`, so a table that kept the order of the modules would not give the text
 * order expected below.
 */
const later = {
  'search/route.ts': module(['/home_search']),
  'zzB/route.ts': module(['/home_zz_b']),
  'zzA/route.ts': { ...module(['/home_zz_a']), parse: async () => (raw: unknown) => ({ parsedBy: '/home_zz_a', raw }) },
};

/** A later load the test lets through when it wants, counting the tries. */
function gate(modules: Record<string, ScreenModule>) {
  let open!: () => void;
  let tries = 0;
  const opened = new Promise<void>((r) => (open = r));
  // The count goes up before the wait, so a held load already counts as a try.
  return { load: async () => (tries++, await opened, modules), open: () => open(), tries: () => tries };
}

const pageName = async (p: Promise<unknown>) => ((await p) as { default: { name: string } }).default.name;

describe('route table from the screen modules', () => {
  it('lists the listed names in their order, then the names only modules give, in text order', async () => {
    const table = routeTable(start, async () => later);
    const listed = ROUTE_ROWS.map(([name]) => name);
    expect(table.list.map((r) => r.name)).toEqual(listed);
    expect((await table.all()).map((r) => r.name)).toEqual([...listed, '/home_zz_a', '/home_zz_b']);
  });

  it('a name only a later module gives, opened before that module loads, waits for it and builds its own page', async () => {
    const load = gate(later);
    const table = routeTable(start, load.load);
    const nav = new Navigator();
    nav.setRoutes(table.list, table.later);
    expect(nav.has('/home_zz_a')).toBe(false);
    void nav.open('/home_zz_a');
    const entry = nav.top!;
    expect(entry.name).toBe('/home_zz_a');
    // Both are asked for while the load is held. They share one search for the claim, which is why
    // a single load serves them and `tries` is 1 at the end.
    const page = entry.def.page();
    const parse = entry.def.parse!();
    load.open();
    expect(await pageName(page)).toBe('page of /home_zz_a');
    expect((await parse)(7)).toEqual({ parsedBy: '/home_zz_a', raw: 7 });
    expect(nav.has('/home_zz_a')).toBe(true);
    expect(nav.resolve('/home_zz_a').name).toBe('/home_zz_a');
    expect(load.tries()).toBe(1);
  });

  it('a name no module gives opens the main frame, before the later modules load and after', async () => {
    const load = gate(later);
    const table = routeTable(start, load.load);
    const nav = new Navigator();
    nav.setRoutes(table.list, table.later);
    void nav.open('/home_no_such_page');
    const early = nav.top!.def.page();
    const parse = nav.top!.def.parse!();
    load.open();
    expect(await pageName(early)).toBe('page of /');
    // The module of `/` has no parser, so the entry hands the argument back unchanged.
    expect((await parse)(7)).toBe(7);
    expect(nav.has('/home_no_such_page')).toBe(false);
    expect(nav.resolve('/home_no_such_page').name).toBe('/');
  });

  it.each([
    ['a listed route fails while its module cannot load', '/home_search', 'offline'],
    ['a name only a module gives opens the main frame meanwhile', '/home_zz_b', 'page of /'],
  ])('a later load that fails is tried again by the next route: %s', async (_what, name, first) => {
    let tries = 0;
    const table = routeTable(start, async () => {
      if (++tries === 1) throw new Error('offline');
      return later;
    });
    const nav = new Navigator();
    nav.setRoutes(table.list, table.later);
    void nav.open(name);
    const page = nav.top!.def.page();
    // A listed entry passes the load error on, while an unlisted one falls back to the entry of
    // `/`. In both cases the failed load is forgotten, so the second opening loads again and
    // `tries` ends at 2.
    if (first === 'offline') await expect(page).rejects.toThrow('offline');
    else expect(await pageName(page)).toBe(first);
    void nav.open(name);
    expect(await pageName(nav.top!.def.page())).toBe(`page of ${name}`);
    expect(tries).toBe(2);
  });

  it('refuses a name claimed by two modules, naming both', () => {
    expect(() => claims({ 'a/route.ts': module(['/home_search']), 'b/route.ts': module(['/home_zz_a', '/home_search']) })).toThrow(
      'route /home_search is claimed by a/route.ts and b/route.ts',
    );
  });
});
