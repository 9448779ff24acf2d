/** The page's own first script, which asks for a signed-in start's chunks (vite.config.ts). */
import { Window } from 'happy-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startHintFiles, startHintScript, type HintChunk } from '../vite.config';

const chunk = (fileName: string, name: string, imports: string[] = [], isEntry = false): HintChunk => ({ type: 'chunk', fileName, name, imports, isEntry });

describe('the files the page hints', () => {
  // vantList-E.js is reached from the start chunk and again through start-shared, and the runtime
  // is also imported by the entry. These are the two overlaps the cases below rely on.
  const bundle: Record<string, HintChunk> = Object.fromEntries(
    [
      chunk('assets/index-A.js', 'index', ['assets/rolldown-runtime-B.js'], true),
      chunk('assets/rolldown-runtime-B.js', 'rolldown-runtime'),
      chunk('assets/start-C.js', 'start', ['assets/rolldown-runtime-B.js', 'assets/start-shared-D.js', 'assets/vantList-E.js']),
      chunk('assets/start-shared-D.js', 'start-shared', ['assets/rolldown-runtime-B.js', 'assets/vantList-E.js']),
      chunk('assets/vantList-E.js', 'vantList'),
      chunk('assets/MyPage-F.js', 'MyPage', ['assets/start-shared-D.js']),
      { type: 'asset' as const, fileName: 'assets/index-G.css' },
    ].map((c) => [c.fileName, c]),
  );

  // In the last case start-shared brings vantList with it, so start, named second, adds only its
  // own file. The files are compared in order.
  it.each([
    ['the start chunk and what it imports, each once, less what the entry loads anyway', ['start'], ['assets/start-C.js', 'assets/start-shared-D.js', 'assets/vantList-E.js']],
    ['nothing for a name no chunk has', ['main'], []],
    ['a chunk named twice, once', ['start-shared', 'start'], ['assets/start-shared-D.js', 'assets/vantList-E.js', 'assets/start-C.js']],
  ])('%s', (_what, names, files) => {
    expect(startHintFiles(bundle, names)).toEqual(files);
  });

  it('a chunk whose import is not in the bundle hints its own file only', () => {
    // The import names a file with no record in the bundle; it is skipped, neither hinted nor a
    // cause of failure.
    const b = { 'assets/start-C.js': chunk('assets/start-C.js', 'start', ['assets/gone-Z.js']) };
    expect(startHintFiles(b, ['start'])).toEqual(['assets/start-C.js']);
  });
});

describe('the hint script', () => {
  const KEY = 'CapacitorStorage.token';
  const script = startHintScript(['assets/start-C.js', 'assets/start-shared-D.js'], '/', KEY);
  // A fresh page per case; the script reads the page's storage and document.
  let page: Window;
  // The parameters shadow the globals of the same names, so the script text, which looks them up
  // by name, works on this page's storage and document and not on the test runner's.
  const runIn = (text: string) => new Function('localStorage', 'document', text)(page.localStorage, page.document);
  const run = () => runIn(script);
  // The crossOrigin value is read too, because a preload is reused only if its request mode
  // matches that of the module import; the empty string means anonymous.
  const preloads = () => [...page.document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => [l.getAttribute('href'), (l as unknown as HTMLLinkElement).crossOrigin]);

  beforeEach(() => {
    page = new Window({ url: 'https://app.example/' });
  });

  it('with a stored session, asks for every file as a module preload the entry shares', () => {
    page.localStorage.setItem(KEY, 'tok');
    run();
    expect(preloads()).toEqual([
      ['/assets/start-C.js', ''],
      ['/assets/start-shared-D.js', ''],
    ]);
  });

  it('without one, asks for nothing', () => {
    // Another key in the same storage shows that the script looks for its exact key, not for any
    // stored value.
    page.localStorage.setItem('CapacitorStorage.other', 'x');
    run();
    expect(preloads()).toEqual([]);
  });

  it('with storage refused, asks for nothing and throws nothing', () => {
    // Reading storage can itself throw in a browser that blocks it, and an uncaught error would
    // end the script.
    vi.spyOn(page.localStorage, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError: storage is disabled');
    });
    expect(run).not.toThrow();
    expect(preloads()).toEqual([]);
  });

  it('puts the base in front of each file, and reads the key it was given', () => {
    // The quote in the key would break the script's text if it were pasted in unescaped.
    page.localStorage.setItem('k"1', 'tok');
    runIn(startHintScript(['assets/start-C.js'], './', 'k"1'));
    expect(preloads()).toEqual([['./assets/start-C.js', '']]);
  });
});
