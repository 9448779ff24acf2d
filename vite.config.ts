import { defineConfig, type Plugin, type Rolldown } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import pxtorem from 'postcss-pxtorem';
import { fileURLToPath, URL } from 'node:url';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, posix, resolve } from 'node:path';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import { promisify } from 'node:util';
import { createHash } from 'node:crypto';
import { WEB_PREFIX } from './src/common/config/webStore.ts';
import { KEY_TOKEN } from './src/common/config/settings.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * The component kit's icon CSS declares its font twice over: embedded in the CSS and,
 * as a fallback, on a third-party CDN, which the browser asks for on every start (and
 * the app's content policy refuses). That declaration is dropped here; the app ships
 * the same font as a file of its own (src/common/style/iconFont.css).
 */
export const KIT_ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/](icon[\\/])?index\.css$/;
const KIT_ICON_FONT_FACE = /@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*\}/g;

export function dropKitIconFontFace(code: string): string {
  return code.replace(KIT_ICON_FONT_FACE, '');
}

function kitIconFontLocal(): Plugin {
  return {
    name: 'kit-icon-font-local',
    enforce: 'pre',
    transform(code, id) {
      if (!KIT_ICON_CSS.test(id.split('?')[0])) return null;
      const out = dropKitIconFontFace(code);
      return out === code ? null : { code: out, map: null };
    },
  };
}

/**
 * `import uri from 'assets/images/x.png?inline-picture'`: a picture of public/ as a data
 * URI inside the code. For the few small pictures of the first screen, so that they
 * cost no request of their own; the file stays in public/ for everything else.
 */
export const INLINE_PICTURE = '?inline-picture';
const PICTURE_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', svg: 'image/svg+xml' };

export function pictureDataUri(file: string): string {
  const type = PICTURE_TYPES[file.split('.').pop()?.toLowerCase() ?? ''];
  if (!type) throw new Error(`not a picture: ${file}`);
  return `data:${type};base64,${readFileSync(file).toString('base64')}`;
}

function inlinePictures(): Plugin {
  const PREFIX = '\0inline-picture:';
  let publicDir = '';
  return {
    name: 'inline-picture',
    enforce: 'pre',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    resolveId(source) {
      return source.endsWith(INLINE_PICTURE) ? PREFIX + source.slice(0, -INLINE_PICTURE.length).replace(/^\/+/, '') : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const file = resolve(publicDir, id.slice(PREFIX.length));
      if (!file.startsWith(resolve(publicDir) + '/')) throw new Error(`outside public/: ${id.slice(PREFIX.length)}`);
      return `export default ${JSON.stringify(pictureDataUri(file))};`;
    },
  };
}

/** Built files worth compressing: text, not pictures or fonts that are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|xml|ico|ttf|otf|map|wasm)$/i;
/** Smaller files gain too little to be worth a second and third copy. */
export const PRECOMPRESS_MIN_BYTES = 1024;

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]));
}

/**
 * Writes `name.gz` and `name.br` next to every compressible file of at least
 * PRECOMPRESS_MIN_BYTES under `dir` (each only when smaller than the file), so the
 * server sends the compressed copy to a browser that accepts it and spends no time
 * compressing per request. Returns the files compressed.
 */
export async function precompressDir(dir: string): Promise<string[]> {
  const files = filesUnder(dir).filter((f) => COMPRESSIBLE.test(f) && statSync(f).size >= PRECOMPRESS_MIN_BYTES);
  await Promise.all(
    files.map(async (file) => {
      const raw = readFileSync(file);
      const [gz, br] = await Promise.all([
        gzipAsync(raw, { level: 9 }),
        brotliAsync(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
      ]);
      if (gz.length < raw.length) writeFileSync(`${file}.gz`, gz);
      if (br.length < raw.length) writeFileSync(`${file}.br`, br);
    }),
  );
  return files;
}

/** A production build also writes the gzip and brotli copies of what it built. */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // A build that failed wrote nothing to compress: its own error is the one to report.
    async closeBundle(error?: Error) {
      if (error) return;
      await precompressDir(outDir);
    },
  };
}

/**
 * A feature's index.ts (src/common/features/<feature>/index.ts) only re-exports. Read as
 * free of side effects, a screen that imports one part of a feature through it gets that
 * part alone, not the feature's other modules and their styles.
 */
const FEATURE_INDEX = /[\\/]src[\\/]common[\\/]features[\\/][^\\/]+[\\/]index\.ts$/;
export function featureIndexSideEffects(id: string): false | undefined {
  return FEATURE_INDEX.test(id) ? false : undefined;
}

/** The screens of a signed-in start: the main frame and its home tab. */
export const START_SCREENS = /[\\/]src[\\/]pages[\\/](system[\\/]main|home[\\/]home)[\\/][^\\/]+\.(vue|ts)(\?|$)/;

/**
 * Modules the start screens import on first use, but use before their first screen is
 * painted (the trial-stage labels' loader, the profile refresh's API class): they come
 * with the start chunk rather than as requests of their own once the home has evaluated.
 */
export const START_EARLY = /[\\/]src[\\/]common[\\/](services[\\/]enumLookup|api[\\/]MyApi)\.ts$/;

interface ModuleInfo {
  isEntry: boolean;
  importedIds: readonly string[];
  dynamicImporters: readonly string[];
}

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): ModuleInfo | null;
}

/**
 * Files that only re-export (the component kit's index, a feature's index.ts): what is
 * imported through them is what a module uses, not all they name, so a walk of the
 * imports does not go through them.
 */
const BARREL = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/;

function importClosure(graph: ModuleGraph, roots: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const queue = [...roots];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    if (BARREL.test(id) || FEATURE_INDEX.test(id)) continue;
    for (const dep of graph.getModuleInfo(id)?.importedIds ?? []) queue.push(dep);
  }
  return seen;
}

/**
 * The modules a signed-in start loads after the entry: the start screens, what they import
 * (less the entry's own) and what they load before their first screen is painted.
 */
export function startPathModules(graph: ModuleGraph): Set<string> {
  const ids = [...graph.getModuleIds()];
  const entry = importClosure(graph, ids.filter((id) => graph.getModuleInfo(id)?.isEntry));
  const isScreen = (id: string) => START_SCREENS.test(id) && !/\.test\.ts$/.test(id);
  const screens = importClosure(graph, ids.filter(isScreen));
  // What the start screens load with import() before their first screen is painted anyway.
  const early = ids.filter((id) => START_EARLY.test(id) && (graph.getModuleInfo(id)?.dynamicImporters ?? []).some((by) => screens.has(by)));
  const start = importClosure(graph, [...screens, ...early]);
  for (const id of entry) start.delete(id);
  return start;
}

/**
 * The chunks of a start. The entry keeps what it loads at once (with the group below,
 * Rolldown would otherwise split it into one file per shared part). What a signed-in start
 * loads after it, the main frame, its home tab and what they import, comes as one chunk with
 * its style sheet: the first screen waits for one round trip and one file, not one per
 * module. Other screens that need a part of it (the request frame, the picture widgets)
 * load that chunk; every start but the sign-in page's loads it anyway.
 */
function startChunks(): { plugin: Plugin; groups: Rolldown.CodeSplittingGroup[] } {
  let start = new Set<string>();
  return {
    plugin: {
      name: 'start-path-chunk',
      apply: 'build',
      buildEnd() {
        start = startPathModules(this as unknown as ModuleGraph);
      },
    },
    groups: [
      { name: 'index', tags: ['$initial'], includeDependenciesRecursively: false },
      { name: 'start', test: (id) => start.has(id), includeDependenciesRecursively: false },
    ],
  };
}

/** The parts of a built bundle the style sheets' merge reads and changes. */
export interface StyleBundle {
  [fileName: string]:
    | { type: 'chunk'; name: string; isEntry: boolean; viteMetadata?: { importedCss: Set<string> } }
    | { type: 'asset'; fileName: string; source: string | Uint8Array };
}

/** The hash of a file's content as the build writes it in file names (8 URL-safe characters). */
function contentHash(text: string): string {
  return createHash('sha256').update(text).digest('base64url').slice(0, 8);
}

/**
 * Puts the style sheets of the chunks named `names` into the entry's sheet, in the order
 * the start would load them (`names` in order), under a name hashed from the new content:
 * a signed-in start then asks for no sheet of its own, and those sheets are small beside
 * the entry's. The chunks' lists of sheets are changed here (a chunk that asked for a moved
 * sheet asks for none: the entry's is in the page already); the files to drop and the one to
 * write are returned, or undefined when there is nothing to move.
 */
export function mergeStartStyles(bundle: StyleBundle, names: readonly string[]): { drop: string[]; write: { fileName: string; source: string } } | undefined {
  const chunks = Object.values(bundle).filter((f) => f.type === 'chunk');
  const entry = chunks.find((c) => c.isEntry);
  const entryCss = entry?.viteMetadata ? [...entry.viteMetadata.importedCss] : [];
  if (!entry?.viteMetadata || entryCss.length !== 1) return undefined;
  const moved = [...new Set(names.flatMap((n) => chunks.filter((c) => c.name === n).flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])])))];
  const files = [entryCss[0], ...moved];
  const sheets = files.map((file) => bundle[file]);
  if (moved.length === 0 || sheets.some((a) => a?.type !== 'asset')) return undefined;
  const source = (sheets as { source: string | Uint8Array }[]).map((a) => (typeof a.source === 'string' ? a.source : new TextDecoder().decode(a.source))).join('\n');
  const fileName = entryCss[0].replace(/-[A-Za-z0-9_-]{8}\.css$/, '') + `-${contentHash(source)}.css`;
  const gone = new Set(files);
  for (const c of chunks) {
    const css = c.viteMetadata?.importedCss;
    if (!css || ![...css].some((f) => gone.has(f))) continue;
    for (const f of gone) css.delete(f);
    if (c === entry) css.add(fileName);
  }
  return { drop: files, write: { fileName, source } };
}

/** The build step that merges the start chunk's style sheets into the entry's. */
function startStyles(): Plugin {
  return {
    name: 'start-styles',
    apply: 'build',
    enforce: 'pre',
    generateBundle(_options, bundle) {
      const merged = mergeStartStyles(bundle as unknown as StyleBundle, ['start']);
      if (!merged) return;
      for (const file of merged.drop) delete bundle[file];
      this.emitFile({ type: 'asset', ...merged.write });
    },
  };
}

/** What the runtime's inlining reads and changes of a built chunk. */
export interface RuntimeChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  code: string;
  imports: string[];
  map?: unknown;
}

const RUNTIME_FILE = /(^|\/)rolldown-runtime-[\w-]+\.js$/;
/** The prefix of the names under which the entry hands the helpers on. */
const HELPER = '__rt_';

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** `a as b, c` as [local, exported] pairs. */
function bindings(list: string): [string, string][] | undefined {
  const pairs = list
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map((s) => s.split(/\s+as\s+/));
  return pairs.every((p) => p.length <= 2 && p.every((n) => /^[\w$]+$/.test(n))) ? pairs.map((p) => [p[0], p[p.length - 1]]) : undefined;
}

function importFrom(code: string, specifier: string): RegExpExecArray | null {
  return new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*(["'])${escapeRe(specifier)}\\2\\s*;?`).exec(code);
}

function specifierOf(from: string, to: string): string {
  const rel = posix.relative(posix.dirname(from), to);
  return rel.startsWith('.') ? rel : `./${rel}`;
}

/**
 * Rolldown puts its module helpers (namespace objects, CommonJS interop) in a file of their
 * own once chunks are grouped by hand, and every start asks for it beside the entry. Here
 * the entry carries the helpers itself, and the chunks that import the entry anyway take
 * them from it: a start asks for one file fewer. Chunks that do not import the entry keep
 * the runtime file (their names, hashed before this step, would not follow the entry's).
 * Changes nothing and returns false unless the entry imports the runtime file alone.
 */
export function inlineRuntime(bundle: Record<string, RuntimeChunk | { type: 'asset' }>): boolean {
  const chunks = Object.values(bundle).filter((f): f is RuntimeChunk => f.type === 'chunk');
  const runtime = chunks.find((c) => RUNTIME_FILE.test(c.fileName));
  const entry = chunks.find((c) => c.isEntry);
  if (!runtime || !entry || chunks.some((c) => c.map)) return false;
  if (entry.imports.length !== 1 || entry.imports[0] !== runtime.fileName) return false;
  const exported = /export\s*\{([^}]*)\}\s*;?\s*$/.exec(runtime.code);
  const helpers = exported && bindings(exported[1]);
  const own = importFrom(entry.code, specifierOf(entry.fileName, runtime.fileName));
  const used = own && bindings(own[1]);
  if (!exported || !helpers || !own || !used || /\bexport\b/.test(runtime.code.slice(0, exported.index))) return false;

  const body = runtime.code.slice(0, exported.index);
  const pattern = helpers.map(([, name]) => `${name}:${HELPER}${name}`).join(',');
  const values = helpers.map(([local, name]) => `${name}:${local}`).join(',');
  const aliases = used.map(([name, local]) => `${local}=${HELPER}${name}`).join(',');
  const prelude =
    `const{${pattern}}=(()=>{${body};return{${values}}})();` +
    (aliases ? `const ${aliases};` : '') +
    `export{${helpers.map(([, name]) => HELPER + name).join(',')}};`;
  entry.code = entry.code.slice(0, own.index) + prelude + entry.code.slice(own.index + own[0].length);
  entry.imports = [];

  for (const chunk of chunks) {
    if (chunk === entry || !chunk.imports.includes(runtime.fileName) || !chunk.imports.includes(entry.fileName)) continue;
    const found = importFrom(chunk.code, specifierOf(chunk.fileName, runtime.fileName));
    const names = found && bindings(found[1]);
    if (!found || !names) continue;
    const list = names.map(([name, local]) => `${HELPER}${name} as ${local}`).join(',');
    chunk.code = chunk.code.slice(0, found.index) + `import{${list}}from${JSON.stringify(specifierOf(chunk.fileName, entry.fileName))};` + chunk.code.slice(found.index + found[0].length);
    chunk.imports = chunk.imports.filter((f) => f !== runtime.fileName);
  }
  return true;
}

/** The build step that gives the entry Rolldown's helpers (see inlineRuntime). */
function runtimeInEntry(): Plugin {
  return {
    name: 'runtime-in-entry',
    apply: 'build',
    enforce: 'pre',
    generateBundle(_options, bundle) {
      inlineRuntime(bundle as unknown as Record<string, RuntimeChunk | { type: 'asset' }>);
    },
  };
}

/** What the hint needs to know of a built chunk. */
export interface HintChunk {
  type: 'chunk' | 'asset';
  name?: string;
  fileName: string;
  isEntry?: boolean;
  imports?: readonly string[];
}

/**
 * The files of the chunks named `names` and of what they import, less what the page
 * loads anyway (the entry and its own imports), in the order they are asked for.
 */
export function startHintFiles(bundle: Record<string, HintChunk>, names: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((f) => f.type === 'chunk');
  const initial = new Set(initialFiles(bundle));
  return chunkClosure(bundle, names.flatMap((n) => chunks.filter((c) => c.name === n).map((c) => c.fileName)), initial);
}

/** The files the page loads at once: the entry chunks and what they import. */
export function initialFiles(bundle: Record<string, HintChunk>): string[] {
  const entries = Object.values(bundle).filter((f) => f.type === 'chunk' && f.isEntry);
  return chunkClosure(bundle, entries.map((c) => c.fileName), new Set());
}

/** The chunks `roots` and what they import, each once, in the order they are asked for, less `skip`. */
function chunkClosure(bundle: Record<string, HintChunk>, roots: readonly string[], skip: ReadonlySet<string>): string[] {
  const out: string[] = [];
  const walk = (file: string) => {
    const chunk = bundle[file];
    if (skip.has(file) || out.includes(file) || chunk?.type !== 'chunk') return;
    out.push(file);
    for (const dep of chunk.imports ?? []) walk(dep);
  };
  roots.forEach(walk);
  return out;
}

/**
 * The page's own first script: when a session token is stored (a doctor signed in
 * before), the start chunk and the files it imports are asked for at once, while the entry is still coming and
 * evaluating, not once it has run. Module preloads, as the entry's own imports use, so
 * the entry's import of them is served from the one copy. Without a token, or without
 * storage, it does nothing.
 */
export function startHintScript(files: readonly string[], base: string, storageKey: string): string {
  const hrefs = JSON.stringify(files.map((f) => base + f));
  return `try{if(localStorage.getItem(${JSON.stringify(storageKey)}))for(const h of ${hrefs}){const l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=h;document.head.appendChild(l)}}catch(e){}`;
}

/**
 * The start chunk hinted from the page (see startHintScript). The stand-in allows the
 * script by its hash; a deployment's content policy must name that hash too.
 */
function startHint(): Plugin {
  let base = '/';
  return {
    name: 'start-hint',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = ctx.bundle ? startHintFiles(ctx.bundle as unknown as Record<string, HintChunk>, ['start']) : [];
        if (files.length === 0) return;
        return [{ tag: 'script', children: startHintScript(files, base, WEB_PREFIX + KEY_TOKEN), injectTo: 'head-prepend' }];
      },
    },
  };
}

/**
 * V8's hint that every function of a script is called while the page loads: the browser
 * then compiles the whole script as it streams in, on a background thread, instead of
 * compiling each function on the main thread the first time it is called. Only for the
 * scripts a start runs through before its first screen (the entry, and the signed-in
 * start's chunks); a script the start does not run would only cost compile time.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** What the hint reads and changes of a built chunk, and of a source map beside it. */
export interface EagerChunk extends HintChunk {
  code?: string;
  map?: { mappings: string } | null;
  source?: string | Uint8Array;
}

/**
 * Puts the hint on top of the entry chunks and the start chunks `names`, with what
 * they import. The hint is one line more at the top, so a source map's lines move down one.
 * Returns the files hinted.
 */
export function hintEagerCompile(bundle: Record<string, EagerChunk>, names: readonly string[]): string[] {
  const files = [...initialFiles(bundle), ...startHintFiles(bundle, names)];
  const hinted: string[] = [];
  for (const file of files) {
    const chunk = bundle[file];
    if (chunk?.type !== 'chunk' || chunk.code === undefined || chunk.code.startsWith(EAGER_COMPILE_HINT)) continue;
    chunk.code = EAGER_COMPILE_HINT + chunk.code;
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
    const mapAsset = bundle[`${file}.map`];
    if (mapAsset?.type === 'asset' && mapAsset.source !== undefined) {
      const map = JSON.parse(typeof mapAsset.source === 'string' ? mapAsset.source : new TextDecoder().decode(mapAsset.source)) as { mappings: string };
      map.mappings = `;${map.mappings}`;
      mapAsset.source = JSON.stringify(map);
    }
    hinted.push(file);
  }
  return hinted;
}

function eagerCompile(): Plugin {
  return {
    name: 'eager-compile',
    apply: 'build',
    // After every other plugin has written its part of the code (Vite's preload table goes on top).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        hintEagerCompile(bundle as unknown as Record<string, EagerChunk>, ['start']);
      },
    },
  };
}

const startChunk = startChunks();

// The design is 375 logical pixels wide; the phone frame sets the root font
// size to frameWidth / 10, so 37.5 px of design equal 1 rem.
export default defineConfig({
  plugins: [kitIconFontLocal(), inlinePictures(), vue({ features: { optionsAPI: false } }), Components({ resolvers: [VantResolver()], dts: false }), startChunk.plugin, startStyles(), runtimeInEntry(), startHint(), eagerCompile(), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: {
    postcss: {
      plugins: [pxtorem({ rootValue: 37.5, propList: ['*'], minPixelValue: 2 })],
    },
  },
  // The app's version is the package's unless a build sets VITE_APP_VERSION.
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION || pkg.version) },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    // A release writes nothing to the console. The test build (VITE_TEST_HOOKS=1) keeps
    // it: the journeys read the console's errors.
    rolldownOptions: {
      treeshake: { moduleSideEffects: featureIndexSideEffects },
      output: {
        codeSplitting: { groups: startChunk.groups },
        ...(process.env.VITE_TEST_HOOKS === '1' ? {} : { minify: { compress: { dropConsole: true }, mangle: true } }),
      },
    },
  },
});
