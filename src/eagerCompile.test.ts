/** The compile hint on top of the scripts a start runs through (vite.config.ts). */
import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, hintEagerCompile, type EagerChunk } from '../vite.config';

/**
 * Each chunk's code carries its own name, so a test can tell whether the original text is still
 * there after the hint is added.
 */
const chunk = (fileName: string, name: string, imports: string[] = [], isEntry = false): EagerChunk => ({
  type: 'chunk',
  fileName,
  name,
  imports,
  isEntry,
  code: `// ${name}\n`,
  map: { mappings: 'AAAA;AACA' },
});

/**
 * Builds new objects on each call, because `hintEagerCompile` edits the chunks in place. MyPage
 * imports start-shared, but neither the entry nor start leads to MyPage.
 */
function bundle(): Record<string, EagerChunk> {
  const files: EagerChunk[] = [
    chunk('assets/index-A.js', 'index', ['assets/rolldown-runtime-B.js'], true),
    chunk('assets/rolldown-runtime-B.js', 'rolldown-runtime'),
    chunk('assets/start-C.js', 'start', ['assets/rolldown-runtime-B.js', 'assets/start-shared-D.js']),
    chunk('assets/start-shared-D.js', 'start-shared'),
    chunk('assets/MyPage-F.js', 'MyPage', ['assets/start-shared-D.js']),
    { type: 'asset', fileName: 'assets/start-C.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) },
    { type: 'asset', fileName: 'assets/index-G.css', source: 'a{}' },
  ];
  return Object.fromEntries(files.map((f) => [f.fileName, f]));
}

/**
 * Assets have no `code`, so the optional call yields undefined and the filter drops them.
 */
const hinted = (b: Record<string, EagerChunk>) => Object.values(b).filter((f) => f.code?.startsWith(EAGER_COMPILE_HINT)).map((f) => f.fileName);

describe('the eager compile hint', () => {
  it('goes on the entry and the start chunks with what they import, and on nothing else', () => {
    const b = bundle();
    // Imports are followed from importer to imported only: start-shared is hinted because start
    // needs it, while MyPage, which also imports it, is not. The runtime is imported twice but
    // listed once.
    expect(hintEagerCompile(b, ['start'])).toEqual(['assets/index-A.js', 'assets/rolldown-runtime-B.js', 'assets/start-C.js', 'assets/start-shared-D.js']);
    expect(hinted(b).sort()).toEqual(['assets/index-A.js', 'assets/rolldown-runtime-B.js', 'assets/start-C.js', 'assets/start-shared-D.js']);
    expect(b['assets/MyPage-F.js'].code).toBe('// MyPage\n');
    expect(b['assets/index-G.css'].source).toBe('a{}');
  });

  it('is the first line of the script, before what was there', () => {
    const b = bundle();
    hintEagerCompile(b, ['start']);
    expect(b['assets/start-C.js'].code).toBe('//# allFunctionsCalledOnLoad\n// start\n');
  });

  it('moves the source maps down the one line it adds, in the chunk and in the map file', () => {
    const b = bundle();
    hintEagerCompile(b, ['start']);
    // In source map mappings a semicolon ends a generated line, so one in front shifts every
    // mapping down by one. The separate map file holds the same mappings as JSON text and needs
    // the same shift.
    expect(b['assets/start-C.js'].map?.mappings).toBe(';AAAA;AACA');
    expect(JSON.parse(String(b['assets/start-C.js.map'].source))).toEqual({ version: 3, mappings: ';AAAA;AACA' });
    expect(b['assets/MyPage-F.js'].map?.mappings).toBe('AAAA;AACA');
  });

  it('is put on once, however often the step runs', () => {
    const b = bundle();
    hintEagerCompile(b, ['start']);
    // The result lists only the files changed by this run, so a repeat gives an empty list. A
    // second pass that did not notice the hint would also shift the map again, to `;;AAAA;AACA`.
    expect(hintEagerCompile(b, ['start'])).toEqual([]);
    expect(b['assets/index-A.js'].code).toBe(`${EAGER_COMPILE_HINT}// index\n`);
    expect(b['assets/index-A.js'].map?.mappings).toBe(';AAAA;AACA');
  });

  it('without a start chunk, goes on the entry and its imports alone', () => {
    const b = bundle();
    // No chunk is named `main`; the entry is still found, so it does not depend on the names
    // passed in.
    expect(hintEagerCompile(b, ['main'])).toEqual(['assets/index-A.js', 'assets/rolldown-runtime-B.js']);
  });
});
