/**
 * Production builds for the benchmarks (the app, the bare Vant page, the list page,
 * the plain app and the plain rows page)
 * with Vite's own API and the project's Vite config, and the gzip sizes of what the
 * app's index.html loads before the first screen.
 */
import { build, loadConfigFromFile, mergeConfig, type InlineConfig } from 'vite';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export const ROOT = resolve(import.meta.dirname, '..');
export const OUT = join(ROOT, 'dist-bench');
export const APP_OUT = OUT;

async function projectConfig(): Promise<InlineConfig> {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, join(ROOT, 'vite.config.ts'), ROOT);
  if (!loaded) throw new Error('vite.config.ts not found');
  return loaded.config as InlineConfig;
}

/** What the build says about its chunks: file, static imports, whether a lazy entry, its source module, module sizes. */
export interface ChunkInfo {
  fileName: string;
  imports: string[];
  isDynamicEntry: boolean;
  facadeModuleId: string | null;
  modules: Record<string, { renderedLength: number }>;
}

let appChunks: ChunkInfo[] = [];

async function buildInto(root: string, outDir: string, base = '/'): Promise<ChunkInfo[]> {
  const config = mergeConfig(await projectConfig(), {
    configFile: false,
    root,
    base,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, reportCompressedSize: false },
  } satisfies InlineConfig);
  const result = await build(config);
  const outputs = (Array.isArray(result) ? result : [result]) as { output?: unknown[] }[];
  return outputs.flatMap((o) => (o.output ?? []) as { type: string }[]).filter((c) => c.type === 'chunk') as unknown as ChunkInfo[];
}

/** Builds the app, the bare page, the list page and the app's peers; returns the build time. */
export async function buildAll(): Promise<number> {
  const t0 = performance.now();
  appChunks = await buildInto(ROOT, APP_OUT);
  // The app's build empties dist-bench/, so the pages inside it come after. They use
  // relative addresses: the list page is served from "/list/" next to the app.
  await buildInto(join(ROOT, 'bench/bare'), join(OUT, 'bare'), './');
  await buildInto(join(ROOT, 'bench/list'), join(OUT, 'list'), './');
  // The app's peers: a plain Vue + Vant + vue-router + axios app, and the list's rows as plain text.
  await buildInto(join(ROOT, 'bench/plain'), join(OUT, 'plain'), './');
  await buildInto(join(ROOT, 'bench/rows'), join(OUT, 'rows'), './');
  return performance.now() - t0;
}

export interface SizeResult {
  initialJs: number;
  initialCss: number;
  initialFiles: string[];
  largestLazy: { file: string; gzip: number };
  lazyCount: number;
  /** The largest route page chunk, and with it everything else it loads beyond the initial files. */
  largestRoute: { page: string; own: number; total: number };
  largestRouteTotal: { page: string; own: number; total: number };
  /** The entry chunk's largest sources (rendered size before minification). */
  entryModules: { id: string; bytes: number }[];
}

const gz = (file: string): number => gzipSync(readFileSync(file), { level: 9 }).length;

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

/** Files a built page loads at once: its scripts, module preloads and style sheets. */
function initialFiles(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const found = new Set<string>();
  const refs = [
    ...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*\brel="(?:modulepreload|stylesheet)"[^>]*\bhref="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*\bhref="([^"]+)"[^>]*\brel="(?:modulepreload|stylesheet)"/g),
  ];
  for (const m of refs) if (!/^(https?:)?\/\//.test(m[1])) found.add(join(outDir, m[1].replace(/^\//, '')));
  // Static imports of the entry that the HTML does not preload are initial too.
  const queue = [...found].filter((f) => f.endsWith('.js'));
  while (queue.length > 0) {
    const file = queue.pop()!;
    const code = readFileSync(file, 'utf8');
    for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      const dep = join(file, '..', m[1]);
      if (!found.has(dep)) {
        found.add(dep);
        queue.push(dep);
      }
    }
  }
  return [...found];
}

export function appSizes(outDir = APP_OUT): SizeResult {
  const initial = initialFiles(outDir);
  const initialJs = initial.filter((f) => f.endsWith('.js')).reduce((s, f) => s + gz(f), 0);
  const initialCss = initial.filter((f) => f.endsWith('.css')).reduce((s, f) => s + gz(f), 0);
  const lazy = walk(join(outDir, 'assets')).filter((f) => f.endsWith('.js') && !initial.includes(f));
  let largestLazy = { file: '-', gzip: 0 };
  for (const f of lazy) {
    const size = gz(f);
    if (size > largestLazy.gzip) largestLazy = { file: relative(outDir, f), gzip: size };
  }
  // What the build reported is known for the app's own build only.
  const chunks = resolve(outDir) === resolve(APP_OUT) ? appChunks : [];
  const byFile = new Map(chunks.map((c) => [join(outDir, c.fileName), c]));
  const beyondInitial = (c: ChunkInfo): number => {
    const seen = new Set<string>();
    const visit = (file: string): void => {
      if (seen.has(file) || initial.includes(file)) return;
      seen.add(file);
      for (const dep of byFile.get(file)?.imports ?? []) visit(join(outDir, dep));
    };
    visit(join(outDir, c.fileName));
    return [...seen].reduce((sum, f) => sum + gz(f), 0);
  };
  const routes = chunks
    .filter((c) => c.isDynamicEntry && c.facadeModuleId?.includes('/src/pages/'))
    .map((c) => ({ page: relative(join(ROOT, 'src/pages'), c.facadeModuleId!.split('?')[0]), own: gz(join(outDir, c.fileName)), total: beyondInitial(c) }));
  const none = { page: '-', own: 0, total: 0 };
  const largestRoute = routes.reduce((a, b) => (b.own > a.own ? b : a), none);
  const largestRouteTotal = routes.reduce((a, b) => (b.total > a.total ? b : a), none);
  const entry = chunks.filter((c) => initial.includes(join(outDir, c.fileName)));
  const entryModules = entry
    .flatMap((c) => Object.entries(c.modules).map(([id, m]) => ({ id: relative(ROOT, id.replace(/^\0/, '').split('?')[0]), bytes: m.renderedLength })))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 8);
  return {
    initialJs,
    initialCss,
    initialFiles: initial.map((f) => relative(outDir, f)),
    largestLazy,
    lazyCount: lazy.length,
    largestRoute,
    largestRouteTotal,
    entryModules,
  };
}
