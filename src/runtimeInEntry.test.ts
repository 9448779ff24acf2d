/** The bundler's helpers carried by the entry (vite.config.ts), run as the browser would. */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { inlineRuntime, type RuntimeChunk } from '../vite.config';

const RUNTIME = 'assets/rolldown-runtime-AAAAAAAA.js';
const ENTRY = 'assets/index-BBBBBBBB.js';
const START = 'assets/start-CCCCCCCC.js';
const LAZY = 'assets/lazy-DDDDDDDD.js';

const chunk = (fileName: string, imports: string[], code: string, isEntry = false): RuntimeChunk => ({ type: 'chunk', fileName, isEntry, imports, code });

/** Built chunks as the bundler writes them: minified, the helpers in a file of their own. */
function bundle(): Record<string, RuntimeChunk> {
  // The runtime exports its two helpers under swapped letters: `n` builds an object of getters,
  // `t` wraps a CommonJS module and runs it once. The import lines below must match those export
  // names, or the unmerged chunks would not link.
  const chunks = [
    chunk(RUNTIME, [], 'var e=Object.defineProperty,t=n=>{let r={};for(let i in n)e(r,i,{get:n[i],enumerable:!0});return r},o=(f,m)=>()=>(m||f((m={exports:{}}).exports,m),m.exports);export{t as n,o as t};'),
    chunk(ENTRY, [RUNTIME], 'import{n as e}from"./rolldown-runtime-AAAAAAAA.js";const t=e({x:()=>1}),n=()=>import("./start-CCCCCCCC.js").then(e=>e.run());export{n as run,t as s};', true),
    // The start imports the entry anyway; the lazy chunk does not.
    chunk(START, [RUNTIME, ENTRY], 'import{n as e}from"./rolldown-runtime-AAAAAAAA.js";import{s as t}from"./index-BBBBBBBB.js";const n=e({y:()=>t.x+1});function r(){return import("./lazy-DDDDDDDD.js").then(e=>[n.y,e.default])}export{r as run};'),
    chunk(LAZY, [RUNTIME], 'import{t as e}from"./rolldown-runtime-AAAAAAAA.js";const t=e((x,m)=>{m.exports=41});var n=t();export{n as default};'),
  ];
  return Object.fromEntries(chunks.map((c) => [c.fileName, c]));
}

/**
 * Writes the chunks to disk and imports the entry, so that the relative imports between them are
 * really resolved. A new directory for each run gives new file URLs, which keeps the module cache
 * from returning an earlier run's entry.
 */
async function run(b: Record<string, RuntimeChunk>): Promise<unknown> {
  const dir = mkdtempSync(join(tmpdir(), 'runtime-'));
  mkdirSync(join(dir, 'assets'));
  for (const c of Object.values(b)) writeFileSync(join(dir, c.fileName), c.code);
  const entry = (await import(/* @vite-ignore */ pathToFileURL(join(dir, ENTRY)).href)) as { run: () => Promise<unknown> };
  return entry.run();
}

const importsRuntime = (c: RuntimeChunk) => c.code.includes('rolldown-runtime-');

describe("the bundler's helpers", () => {
  it('come inside the entry, and the chunks that import the entry take them from it', async () => {
    const b = bundle();
    expect(inlineRuntime(b)).toBe(true);
    // The 2 is the entry's x, 1, plus 1 in the start chunk, read through the getter helper; the 41
    // is what the lazy chunk's CommonJS module exports. Both helpers must therefore work after the
    // move.
    expect(await run(b)).toEqual([2, 41]);
    expect([b[ENTRY], b[START], b[LAZY]].map((c) => [c.fileName, importsRuntime(c), c.imports])).toEqual([
      [ENTRY, false, []],
      [START, false, [ENTRY]],
      // Its name was hashed without the entry's: it keeps the runtime file.
      [LAZY, true, [RUNTIME]],
    ]);
  });

  it('stay where they are when the entry imports more than them', async () => {
    const b = bundle();
    // One more import beside the runtime is enough for `inlineRuntime` to decline.
    b[ENTRY].imports = [RUNTIME, LAZY];
    const before = JSON.stringify(b);
    expect(inlineRuntime(b)).toBe(false);
    // Comparing the serialised bundle shows that declining leaves code and import lists untouched,
    // not just the entry's.
    expect(JSON.stringify(b)).toBe(before);
  });
});
