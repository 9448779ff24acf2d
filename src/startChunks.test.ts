/** How the build cuts a signed-in start into chunks (vite.config.ts). */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { mergeStartStyles, pictureDataUri, startPathModules, type StyleBundle } from '../vite.config';

type Node = { entry?: boolean; imports?: string[]; dynamic?: string[] };

/** A module graph from a table of modules: who each imports, statically or dynamically. */
function graph(table: Record<string, Node>) {
  // Turns the table round: a module lists what it imports dynamically, while the graph is asked
  // who imports it. In the first table below, enumLookup.ts gets two importers, the home
  // controller and the project list's controller.
  const importers = (id: string) => Object.keys(table).filter((k) => (table[k].dynamic ?? []).includes(id));
  return {
    getModuleIds: () => Object.keys(table)[Symbol.iterator](),
    // An id missing from the table gives undefined rather than an empty record.
    getModuleInfo: (id: string) =>
      table[id] && {
        isEntry: !!table[id].entry,
        importedIds: table[id].imports ?? [],
        dynamicImporters: importers(id),
      },
  };
}

const MAIN = '/app/src/pages/system/main/MainPage.vue';
const HOME = '/app/src/pages/home/home/HomePage.vue';
const CONTROLLER = '/app/src/pages/home/home/controller.ts';

describe('the start chunks', () => {
  // The entry imports both screens dynamically, so they are not among its static modules, while
  // vue.js and the kit's index are. Those two are imported by the screens as well, which makes
  // them the overlap that has to be taken out again.
  const modules = startPathModules(
    graph({
      '/app/src/main.ts': { entry: true, imports: ['/app/src/vue.js', '/app/node_modules/vant/es/index.mjs'], dynamic: [MAIN, HOME] },
      '/app/src/vue.js': {},
      '/app/node_modules/vant/es/index.mjs': { imports: ['/app/node_modules/vant/es/empty/index.mjs'] },
      '/app/node_modules/vant/es/empty/index.mjs': {},
      [MAIN]: { imports: ['/app/src/vue.js', '/app/src/pages/system/main/tabs.ts', '/app/src/pages/system/main/controller.ts', '/app/node_modules/vant/es/index.mjs'] },
      '/app/src/pages/system/main/tabs.ts': {},
      [HOME]: { imports: [CONTROLLER, '/app/src/common/widgets/ImageWidget.vue'] },
      [CONTROLLER]: {
        imports: ['/app/src/common/api/HomeApi.ts', '/app/src/common/features/audit/index.ts'],
        dynamic: ['/app/src/common/services/doctorGate.ts', '/app/src/common/services/enumLookup.ts'],
      },
      '/app/src/common/api/HomeApi.ts': { imports: ['/app/src/common/api/frame.ts', '/app/src/common/models/home_index_model.ts'] },
      '/app/src/common/api/frame.ts': { imports: ['/app/src/vue.js'] },
      '/app/src/common/models/home_index_model.ts': {},
      '/app/src/common/widgets/ImageWidget.vue': {},
      '/app/src/common/features/audit/index.ts': { imports: ['/app/src/common/features/audit/dialogs.ts'] },
      '/app/src/common/features/audit/dialogs.ts': {},
      '/app/src/common/services/doctorGate.ts': {},
      // The labels' loader is imported on first use, but the home uses it before its first screen.
      '/app/src/common/services/enumLookup.ts': { imports: ['/app/src/common/api/SystemApi.ts'] },
      '/app/src/common/api/SystemApi.ts': { imports: ['/app/src/common/api/frame.ts', '/app/src/common/models/common.ts'] },
      '/app/src/common/models/common.ts': {},
      '/app/src/pages/system/main/controller.ts': { dynamic: ['/app/src/common/api/MyApi.ts'] },
      '/app/src/common/api/MyApi.ts': { imports: ['/app/src/common/models/my_request.ts'] },
      '/app/src/common/models/my_request.ts': {},
      '/app/src/pages/project/list/controller.ts': { dynamic: ['/app/src/common/services/enumLookup.ts'] },
      // Another screen's own modules stay out, though it shares the request frame and the picture widget.
      '/app/src/pages/my/my/controller.ts': { imports: ['/app/src/common/api/frame.ts', '/app/src/common/widgets/ImageWidget.vue', '/app/src/pages/my/my/rows.ts'] },
      '/app/src/pages/my/my/rows.ts': {},
      '/app/src/pages/home/home/controller.test.ts': { imports: [CONTROLLER, '/app/src/test/standin.ts'] },
      '/app/src/test/standin.ts': {},
    }),
  );
  // Sorting makes the comparison independent of the order in which the modules were collected.
  const short = (s: Set<string>) => [...s].map((id) => id.replace('/app/', '')).sort();

  it("holds the start screens, what they import and what they load before their first screen, less the entry's modules, the kit's index and what only a lazy import names", () => {
    // The home controller imports both doctorGate.ts and enumLookup.ts dynamically, yet only
    // enumLookup.ts is expected, together with SystemApi.ts and common.ts behind it. A dynamic
    // import from a start screen is thus not enough by itself. MyApi.ts comes in the same way
    // through the main frame's controller and brings my_request.ts along.
    expect(short(modules)).toEqual([
      'src/common/api/HomeApi.ts',
      'src/common/api/MyApi.ts',
      'src/common/api/SystemApi.ts',
      'src/common/api/frame.ts',
      'src/common/features/audit/index.ts',
      'src/common/models/common.ts',
      'src/common/models/home_index_model.ts',
      'src/common/models/my_request.ts',
      'src/common/services/enumLookup.ts',
      'src/common/widgets/ImageWidget.vue',
      'src/pages/home/home/HomePage.vue',
      'src/pages/home/home/controller.ts',
      'src/pages/system/main/MainPage.vue',
      'src/pages/system/main/controller.ts',
      'src/pages/system/main/tabs.ts',
    ]);
  });

  it('takes in a module loaded before the first screen only when a start screen imports it', () => {
    // MyApi.ts was held in the graph above, where the main frame's controller imports it. Here its
    // sole importer is MyPage.vue, so it must stay out. MyPage.vue stays out too, although the
    // entry imports it dynamically just as it does the home page.
    const alone = startPathModules(
      graph({
        '/app/src/main.ts': { entry: true, dynamic: [HOME, '/app/src/pages/my/my/MyPage.vue'] },
        [HOME]: { imports: [CONTROLLER] },
        [CONTROLLER]: {},
        '/app/src/pages/my/my/MyPage.vue': { dynamic: ['/app/src/common/api/MyApi.ts'] },
        '/app/src/common/api/MyApi.ts': {},
      }),
    );
    expect([...alone].map((id) => id.replace('/app/', '')).sort()).toEqual(['src/pages/home/home/HomePage.vue', 'src/pages/home/home/controller.ts']);
  });
});

describe("the start's style sheets", () => {
  // The set is built anew for each chunk, as merging changes which sheets a chunk lists.
  const chunk = (name: string, css: string[], isEntry = false) => ({ type: 'chunk' as const, name, isEntry, viteMetadata: { importedCss: new Set(css) } });
  const sheet = (fileName: string, source: string) => ({ type: 'asset' as const, fileName, source });
  // A function, so that each case merges a bundle of its own and no change carries over. The
  // start-shared sheet holds its source as bytes, cast to fit the type, so the merge has to cope
  // with text and bytes alike.
  const bundle = (): StyleBundle => ({
    'assets/index-AAAAAAAA.js': chunk('index', ['assets/index-BBBBBBBB.css'], true),
    'assets/index-BBBBBBBB.css': sheet('assets/index-BBBBBBBB.css', '.login{color:red}'),
    'assets/start-CCCCCCCC.js': chunk('start', ['assets/start-DDDDDDDD.css']),
    'assets/start-DDDDDDDD.css': sheet('assets/start-DDDDDDDD.css', '.home{margin:0}'),
    'assets/start-shared-EEEEEEEE.js': chunk('start-shared', ['assets/start-shared-FFFFFFFF.css']),
    'assets/start-shared-FFFFFFFF.css': sheet('assets/start-shared-FFFFFFFF.css', new TextEncoder().encode('.picture{width:1px}') as unknown as string),
    'assets/MyPage-GGGGGGGG.js': chunk('MyPage', ['assets/MyPage-HHHHHHHH.css']),
    'assets/MyPage-HHHHHHHH.css': sheet('assets/MyPage-HHHHHHHH.css', '.my{padding:0}'),
  });
  const cssOf = (b: StyleBundle, file: string) => [...((b[file] as { viteMetadata: { importedCss: Set<string> } }).viteMetadata.importedCss)];

  it("come inside the entry's sheet, in the order the start loads them, under a name of the new content", () => {
    const b = bundle();
    // The names are given with start-shared first, while the bundle holds start first. The
    // expected text therefore proves that the order comes from this list and not from the bundle.
    const merged = mergeStartStyles(b, ['start-shared', 'start'])!;
    // The order matters because, between rules of equal weight, the later one wins in CSS. The
    // entry's own rules stay in front, and the byte source must come out as plain text.
    expect(merged.write.source).toBe('.login{color:red}\n.picture{width:1px}\n.home{margin:0}');
    expect(merged.write.fileName).toMatch(/^assets\/index-[A-Za-z0-9_-]{8}\.css$/);
    // The content has changed, so the old name must not be kept: a browser that cached the former
    // sheet under it could go on using that one.
    expect(merged.write.fileName).not.toBe('assets/index-BBBBBBBB.css');
    // The entry's former sheet is listed as well, since the merged one takes its place. `sort`
    // reorders `drop` itself, which does no harm as its order is not checked.
    expect(merged.drop.sort()).toEqual(['assets/index-BBBBBBBB.css', 'assets/start-DDDDDDDD.css', 'assets/start-shared-FFFFFFFF.css']);
    // The merge changes the chunks' lists in the bundle passed in. The entry now points to the new
    // sheet and the two start chunks list none, as their rules are already in it.
    expect(cssOf(b, 'assets/index-AAAAAAAA.js')).toEqual([merged.write.fileName]);
    expect(cssOf(b, 'assets/start-CCCCCCCC.js')).toEqual([]);
    expect(cssOf(b, 'assets/start-shared-EEEEEEEE.js')).toEqual([]);
    // A page outside the named chunks keeps its own sheet.
    expect(cssOf(b, 'assets/MyPage-GGGGGGGG.js')).toEqual(['assets/MyPage-HHHHHHHH.css']);
  });

  it('name the merged sheet by its content: another start sheet gives another name', () => {
    const one = mergeStartStyles(bundle(), ['start-shared', 'start'])!.write.fileName;
    const other = bundle();
    // Only the start sheet differs, by one digit, while the entry's sheet is the same in both
    // bundles. A name hashed from the entry's sheet alone would fail here.
    (other['assets/start-DDDDDDDD.css'] as { source: string }).source = '.home{margin:1px}';
    expect(mergeStartStyles(other, ['start-shared', 'start'])!.write.fileName).not.toBe(one);
  });

  it('leave the bundle alone when the start chunks have no sheet', () => {
    const b = bundle();
    // No chunk in this bundle is called main, so there is nothing to merge and the result is
    // undefined.
    expect(mergeStartStyles(b, ['main'])).toBeUndefined();
    // The entry must still list its old sheet, because no merged one exists to replace it.
    expect(cssOf(b, 'assets/index-AAAAAAAA.js')).toEqual(['assets/index-BBBBBBBB.css']);
  });
});

describe('pictures inlined by the build', () => {
  it('reads a picture of public/ as a data URI of its type', () => {
    // Reads a real picture from the project's public folder, so the case fails if that file is
    // moved or renamed.
    const uri = pictureDataUri(join(__dirname, '..', 'public', 'assets', 'images', 'icon_scan_white.png'));
    // The prefix covers the media type and the first encoded bytes, so it checks both the label
    // and that the file's content follows it.
    expect(uri.startsWith('data:image/png;base64,iVBORw0KGgo')).toBe(true);
  });

  it('refuses a file that is not a picture', () => {
    // The call is wrapped in a function so that `toThrow` can catch the error; called directly, it
    // would throw before the expectation exists.
    expect(() => pictureDataUri(join(__dirname, '..', 'index.html'))).toThrow('not a picture');
  });
});
