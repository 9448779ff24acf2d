/**
 * The import graph of src/common/: no cycle between its files (a cycle makes start-up
 * order depend on who imports first), and — with the lint rule on layers — no edge
 * from a lower layer to a higher one or to a page.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

/**
 * Taken from the working directory, so the tests must be started at the project root.
 */
const ROOT = join(process.cwd(), 'src');

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return filesUnder(p);
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [p] : [];
  });
}

/**
 * Finds the file a specifier points to. A bare package name gives undefined and so never enters
 * the graph.
 */
function resolve(from: string, spec: string): string | undefined {
  const base = spec.startsWith('@/') ? join(ROOT, spec.slice(2)) : spec.startsWith('.') ? normalize(join(dirname(from), spec)) : undefined;
  if (!base) return undefined;
  // The exact name is tried first, for specifiers that carry their extension. A directory exists
  // too but is not a file, so the search goes on to its index.ts.
  for (const ext of ['', '.ts', '.vue', '/index.ts']) {
    const p = base + ext;
    if (existsSync(p) && statSync(p).isFile()) return p;
  }
  return undefined;
}

/** Every import of a file, static or dynamic, type-only ones left out (they vanish at build time). */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  // The first group catches static imports and re-exports, including a bare `import 'x'`; the
  // second catches `import('x')` with a quoted path. Only one group is filled per match.
  const specs = [...text.matchAll(/(?:^|\n)\s*(?:import|export)\s+(?!type\s)(?:[^'"]*?\sfrom\s*)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g)].map((m) => m[1] ?? m[2]);
  return specs.map((s) => resolve(file, s)).filter((t): t is string => t !== undefined);
}

/**
 * Depth-first search. A file is open while it is on the current path and done once everything
 * below it has been searched, so meeting an open file again means a cycle.
 */
function findCycle(graph: Map<string, string[]>): string[] | undefined {
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (n: string): string[] | undefined => {
    state.set(n, 'open');
    path.push(n);
    for (const m of graph.get(n) ?? []) {
      // With a to b to c and back to a, the path is [a, b, c] when c meets a. The slice drops any
      // lead-in before the cycle, and the repeated a closes it.
      if (state.get(m) === 'open') return [...path.slice(path.indexOf(m)), m];
      if (!state.has(m)) {
        const found = visit(m);
        if (found) return found;
      }
    }
    path.pop();
    state.set(n, 'done');
    return undefined;
  };
  // Starts from every file not yet reached, since the graph may fall into separate parts.
  for (const n of graph.keys()) {
    if (!state.has(n)) {
      const found = visit(n);
      if (found) return found;
    }
  }
  return undefined;
}

describe('imports of src/common', () => {
  const files = filesUnder(join(ROOT, 'common'));
  const graph = new Map(files.map((f) => [f, importsOf(f).filter((t) => t.startsWith(join(ROOT, 'common')))]));

  it('the graph is read (the parser sees imports)', () => {
    const edges = [...graph.values()].reduce((n, e) => n + e.length, 0);
    // Guards the checks below: if the pattern matched nothing, an empty graph would pass them.
    expect(edges).toBeGreaterThan(files.length);
  });

  it('has no cycle', () => {
    const cycle = findCycle(graph);
    // With no cycle the optional call gives undefined. Otherwise the failure prints the cycle as
    // short paths.
    expect(cycle?.map((f) => relative(ROOT, f))).toBeUndefined();
  });

  it('imports no page, except the route table finding the screen modules', () => {
    const pages = files.flatMap((f) => importsOf(f).filter((t) => t.startsWith(join(ROOT, 'pages'))).map((t) => `${relative(ROOT, f)} -> ${relative(ROOT, t)}`));
    expect(pages).toEqual([]);
  });

  it('finds a cycle where there is one', () => {
    expect(findCycle(new Map([['a', ['b']], ['b', ['c']], ['c', ['a']]]))).toEqual(['a', 'b', 'c', 'a']);
    expect(findCycle(new Map([['a', ['b']], ['b', []]]))).toBeUndefined();
  });
});
