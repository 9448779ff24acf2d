/*
 * Ties the shipped icon font and the build's CSS rewriting to the installed icon kit. The font
 * file is compared byte for byte with the one embedded in the kit's CSS. The kit's real CSS is
 * then passed through `dropKitIconFontFace`, and the path pattern `KIT_ICON_CSS` is tried on
 * sample paths.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { KIT_ICON_CSS, dropKitIconFontFace } from '../../../vite.config';

const file = (rel: string) => fileURLToPath(new URL(rel, import.meta.url));
const kitCss = (dir: 'es' | 'lib') => readFileSync(file(`../../../node_modules/vant/${dir}/icon/index.css`), 'utf8');

describe('the icon font shipped with the app', () => {
  it('is the font the kit embeds, so every icon class finds its glyph', () => {
    // The capture group takes only the base64 payload of the woff2 data URL, which is decoded
    // below before comparing.
    const embedded = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/.exec(kitCss('es'));
    expect(embedded).not.toBeNull();
    const shipped = readFileSync(file('./fonts/vant-icon.woff2'));
    expect(shipped.equals(Buffer.from(embedded![1], 'base64'))).toBe(true);
  });

  it.each(['es', 'lib'] as const)("the kit's %s icon CSS loses its font declaration (and the CDN address) and keeps its icon classes", (dir) => {
    const css = kitCss(dir);
    // Proves the input holds the address first; otherwise the check for its absence below could
    // pass without anything having been removed.
    expect(css).toMatch(/at\.alicdn\.com/);
    const out = dropKitIconFontFace(css);
    expect(out).not.toMatch(/@font-face/);
    expect(out).not.toMatch(/https?:|\/\/[a-z0-9.-]+\.(com|cn|net)\//i);
    // The doubled backslash stands for the single one in the CSS escape `\e710`.
    expect(out).toContain('.van-icon-search:before{content:"\\e710"}');
  });

  it('is applied to the icon CSS of either kit build and to nothing else', () => {
    expect(KIT_ICON_CSS.test('/x/node_modules/vant/es/icon/index.css')).toBe(true);
    expect(KIT_ICON_CSS.test('/x/node_modules/vant/lib/index.css')).toBe(true);
    expect(KIT_ICON_CSS.test('/x/node_modules/vant/es/button/index.css')).toBe(false);
    expect(KIT_ICON_CSS.test('/x/src/common/style/iconFont.css')).toBe(false);
  });
});
