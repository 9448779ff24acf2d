/*
 * Checks the app's real route table against the screen modules on disk and against `ROUTE_ROWS`.
 * The first group compares names, order and page files, the second the sample arguments, and the
 * third what an entry's parser, binding and page loader yield. Calls such as `all`, `builtNames`
 * and `moduleFile` load the later modules, and that load is shared by the whole file, so no test
 * here can rely on those modules still being absent.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { ArgumentError, ROUTE_ROWS, type RouteSamples, type ScreenModule } from '../framework';
import { RoutePages } from './RoutePages';

describe('route table', () => {
  // `all()` puts the listed names in whether or not a module claims them, while `builtNames()`
  // comes from the claims alone. Comparing the two sets therefore fails when a listed route has no
  // module.
  it('holds every name the screen modules claim, each once and in the table\'s order, "/" among them', async () => {
    const table = (await RoutePages.all()).map((r) => r.name);
    expect(new Set(table).size).toBe(table.length);
    expect(new Set(table)).toEqual(new Set(await RoutePages.builtNames()));
    expect(table.slice(0, RoutePages.list.length)).toEqual(RoutePages.list.map((r) => r.name));
    expect(table).toContain('/');
    expect(table).not.toContain('/system_main');
  });

  it('the names known at start are the listed ones in their order (and any a start module adds)', () => {
    const listed = ROUTE_ROWS.map(([name]) => name);
    const start = RoutePages.list.map((r) => r.name);
    expect(start.slice(0, listed.length)).toEqual(listed);
    expect(start.slice(listed.length).every((n) => RoutePages.startNames().includes(n))).toBe(true);
  });

  it('every route of the table opens the page of its own screen module', async () => {
    expect(await RoutePages.unclaimedNames()).toEqual([]);
  });

  it('each route opens the page its table row names (the module loads that page file)', async () => {
    const files = await Promise.all(ROUTE_ROWS.map(([name]) => RoutePages.moduleFile(name)));
    const wrong = ROUTE_ROWS.filter(([, page], i) => {
      // `moduleFile` gives a path that starts with a slash, so the leading dot makes it relative
      // to the working directory, and the tests must run from the project root. The module's
      // source text is searched: for `/system` it must hold `import('./SystemPage.vue')`.
      const file = files[i];
      return !file || !new RegExp(`import\\('\\./${page}\\.vue'\\)`).test(readFileSync(`.${file}`, 'utf8'));
    });
    expect(wrong).toEqual([]);
  });

  it.each([
    ['/system', 'SystemPage'],
    ['/system_system', 'SystemPage'],
    ['/patient_manage', 'PatientmanagePage'],
    ['/patient_manage_patient_manage', 'PatientmanagePage'],
    ['/home_seach_projet', 'SeachprojetPage'],
    ['/system_doctor_identidication', 'DoctoridentidicationPage'],
  ])('%s builds %s', (name, page) => {
    expect(RoutePages.pageOf(name)).toBe(page);
  });
});

describe('sample arguments', () => {
  const modules = import.meta.glob<{ default: ScreenModule; samples?: RouteSamples }>('/src/pages/**/route.ts', { eager: true });

  it('a module gives samples only for routes it claims', () => {
    const stray = Object.entries(modules).flatMap(([file, m]) =>
      Object.keys(m.samples ?? {})
        .filter((name) => !(m.default.names as readonly string[]).includes(name))
        .map((name) => `${name} in ${file}`),
    );
    expect(stray).toEqual([]);
  });
});

describe('modules read at start and later', () => {
  const def = (name: string) => RoutePages.list.find((r) => r.name === name)!;
  const moduleOf = async (name: string) => {
    const file = (await RoutePages.moduleFile(name))!;
    // Importing a file again gives the module already loaded, so its functions can be compared
    // with `toBe`.
    return ((await import(/* @vite-ignore */ file)) as { default: ScreenModule }).default;
  };

  it('the start screens are built from the modules read at start, without the later chunk', async () => {
    expect(new Set(RoutePages.startNames())).toEqual(new Set(['/system_login', '/system_splash', '/', '/home']));
    for (const name of RoutePages.startNames()) {
      const m = await moduleOf(name);
      // Identity holds because a start entry carries the module's own functions. An entry that
      // waits for the later modules wraps them in new ones and would fail here.
      expect(def(name).parse).toBe(m.parse);
      expect(def(name).binding).toBe(m.binding);
      expect(def(name).page).toBe(m.page);
    }
  });

  it.each([
    ['a parser refuses a bad argument before the page is built', '/home_queue_detail', 'not a queue'],
    ['a push payload of the wrong kind is refused', '/patient_manage_patient_records', 42],
  ])('%s (%s)', async (_n, name, bad) => {
    const parse = await def(name).parse!();
    expect(parse).toBe(await (await moduleOf(name)).parse!());
    expect(() => parse(bad)).toThrow(ArgumentError);
  });

  it('a later route without a parser or binding takes its argument as it came and binds nothing', async () => {
    const name = '/my_privacy_policy';
    const m = await moduleOf(name);
    expect(m.parse).toBeUndefined();
    expect(m.binding).toBeUndefined();
    const arg = { any: 1 };
    expect((await def(name).parse!())(arg)).toBe(arg);
    expect(await (await def(name).binding!()).dependencies(1)).toBeUndefined();
  });

  it('a later route loads the page its module names, also for a second page class of one module', async () => {
    for (const name of ['/patient_manage_patient_list', '/my_hosptail_list']) {
      const m = await moduleOf(name);
      // The same choice as in `ownDef`: a page given in `pages` under the route's name wins over
      // the module's `page`. The entry's loader is a wrapper, so the loaded pages are compared,
      // not the loaders.
      const own = m.pages?.[name as keyof typeof m.pages] ?? m.page;
      expect(await def(name).page()).toBe(await own());
    }
  });
});
