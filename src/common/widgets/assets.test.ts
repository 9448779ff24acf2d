/**
 * Every picture the code names ("assets/images/…") is shipped in public/. A missing one
 * draws nothing where it is shown as a tinted shape, and its fallback glyph elsewhere.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '..', '..', '..');
const SRC = join(ROOT, 'src');
const PUBLIC = join(ROOT, 'public');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(vue|ts|css)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

/** Asset names in quotes or in url(): the name may hold blanks ("icon_enter record.png"). */
const ASSET = /["'`(]\s*(assets\/[^"'`()\n]*?\.(?:png|jpe?g|gif|webp|svg))\s*["'`)]/g;

function assetNames(text: string): string[] {
  return [...text.matchAll(ASSET)].map((m) => m[1]);
}

describe('shipped assets', () => {
  it('reads asset names out of code, blanks and bindings included', () => {
    expect(
      assetNames(`<IconWidget asset="assets/images/a.png" />
        :asset="on ? 'assets/images/b_sel.png' : 'assets/images/b.png'"
        { image: 'assets/images/icon_enter record.png' }
        background: url(assets/images/bg.jpg);
        const x = \`assets/images/c.svg\`; 'image.jpg'`),
    ).toEqual(['assets/images/a.png', 'assets/images/b_sel.png', 'assets/images/b.png', 'assets/images/icon_enter record.png', 'assets/images/bg.jpg', 'assets/images/c.svg']);
  });

  it('ships every asset the code names', () => {
    const missing: string[] = [];
    const named = new Set<string>();
    for (const file of sourceFiles(SRC)) {
      for (const name of assetNames(readFileSync(file, 'utf8'))) {
        named.add(name);
        if (!existsSync(join(PUBLIC, name))) missing.push(`${name} (named in ${relative(ROOT, file)})`);
      }
    }
    expect(named.size, 'the scan found the app’s asset names').toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });
});
