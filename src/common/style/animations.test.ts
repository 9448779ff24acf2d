/**
 * The app's looping animations (placeholders' shimmer, the scan line) run while a page
 * waits or works. Each must move only what the compositor animates by itself (transform,
 * opacity): an animated background position, top or width costs style and paint work on
 * the page's one thread every frame, beside the replies it is drawing.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = fileURLToPath(new URL('../..', import.meta.url));
const COMPOSITED = new Set(['transform', 'opacity']);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(join(dir, e.name)) : /\.(css|vue)$/.test(e.name) ? [join(dir, e.name)] : [],
  );
}

/** Each `@keyframes` block of a style text, with the properties its frames set. */
function keyframeProperties(css: string): { name: string; properties: string[] }[] {
  const out: { name: string; properties: string[] }[] = [];
  for (const m of css.matchAll(/@keyframes\s+([\w-]+)\s*\{/g)) {
    // The block runs to the brace that closes the one after its name.
    let depth = 1;
    let i = m.index + m[0].length;
    const from = i;
    for (; i < css.length && depth > 0; i++) depth += css[i] === '{' ? 1 : css[i] === '}' ? -1 : 0;
    const body = css.slice(from, i - 1);
    const properties = [...new Set([...body.matchAll(/([\w-]+)\s*:[^;{}]*(;|\})/g)].map((p) => p[1]))].sort();
    out.push({ name: m[1], properties });
  }
  return out;
}

describe("the app's animations", () => {
  it.each([
    ['a background sweep', '@keyframes s { from { background-position: 100% 0; } to { background-position: 0 0; } }', ['background-position']],
    ['a line moved by its top', '@keyframes s {\n  0% {\n    top: 0;\n  }\n  100% {\n    top: 100%;\n  }\n}', ['top']],
    ['a band moved by transform', '@keyframes s { from { transform: translateX(-100%); } to { transform: translateX(100%) } }', ['transform']],
  ])('reads the properties of %s', (_n, css, properties) => {
    expect(keyframeProperties(css)).toEqual([{ name: 's', properties }]);
  });

  it('of every style sheet and component move only what the compositor animates', () => {
    const found = sources(SRC).flatMap((file) =>
      keyframeProperties(readFileSync(file, 'utf8')).map((k) => ({ file: relative(SRC, file), ...k })),
    );
    expect(found.length).toBeGreaterThan(0);
    expect(found.filter((k) => k.properties.some((p) => !COMPOSITED.has(p)))).toEqual([]);
  });
});
