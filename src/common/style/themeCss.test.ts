/*
 * Keeps the two written copies of the theme, the variables in theme.css and the numbers in
 * TypeScript, from drifting apart. The stylesheet is parsed once into a map of names to values,
 * which the colour, text and usage tests look up. Two further scans go over the source text of the
 * Vue components: one for variables that the stylesheet does not define, one for colours written
 * out by hand.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './theme';
import { argb, Palette } from './colors';

/** The variables of theme.css's :root, values as written. */
function cssVariables(): Map<string, string> {
  const text = readFileSync(fileURLToPath(new URL('./theme.css', import.meta.url)), 'utf8');
  // Values are trimmed and lowercased, so comparisons must use lowercase too. The pattern runs
  // over the whole file, and if a name is declared twice the later value wins in the map.
  return new Map([...text.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim().toLowerCase()]));
}

describe('theme.css and theme.ts agree', () => {
  const vars = cssVariables();
  const t = AppTheme.light;

  it.each([
    ['--app-primary', t.colorScheme.primary],
    ['--app-on-primary', t.colorScheme.onPrimary],
    ['--app-background', t.colorScheme.background],
    ['--app-outline', t.colorScheme.outline!],
    ['--app-surface-variant', t.colorScheme.surfaceVariant!],
    ['--app-main-text', Palette.mainText],
    ['--app-secondary-text', Palette.secondaryText],
    ['--app-body-text', Palette.bodyText],
    ['--app-strong-text', Palette.strongText],
    ['--app-divider', Palette.divider],
    ['--app-light-border', Palette.lightBorder],
    ['--app-box-outline', Palette.boxOutline],
    ['--app-red', Palette.red],
    ['--app-light-fill', Palette.lightFill],
    ['--app-near-black', Palette.nearBlack],
    ['--app-shadow-faint', Palette.faintShadow],
    ['--app-text-body-color', t.textTheme.bodyLarge.color!],
  ])('%s', (name, colour) => {
    // Compares text, not colour: an opaque value must be six-digit hex, and the faint shadow
    // 0x10000000 must be written exactly as `rgba(0, 0, 0, 0.063)`, spaces included.
    expect(vars.get(name)).toBe(argb(colour).toLowerCase());
  });

  it('text sizes and weights', () => {
    expect([vars.get('--app-text-body-large-size'), vars.get('--app-text-body-medium-size'), vars.get('--app-text-body-weight')]).toEqual([
      `${t.textTheme.bodyLarge.fontSize}px`,
      `${t.textTheme.bodyMedium.fontSize}px`,
      String(t.textTheme.bodyLarge.fontWeight),
    ]);
    expect([vars.get('--app-text-title-size'), vars.get('--app-text-title-weight')]).toEqual([
      `${t.appBar.titleTextStyle.fontSize}px`,
      String(t.appBar.titleTextStyle.fontWeight),
    ]);
  });

  it('every variable a component reads is defined', () => {
    const used = new Set<string>();
    // Vite expands this glob itself, so its arguments have to be literals; `?raw` with `eager`
    // yields the components' source text directly, without compiling them.
    const files = import.meta.glob('/src/**/*.vue', { query: '?raw', import: 'default', eager: true }) as Record<string, string>;
    // Matches only when the closing bracket follows the name, so a `var()` with a fallback value
    // is not collected.
    for (const text of Object.values(files)) for (const m of text.matchAll(/var\((--app-[\w-]+)\)/g)) used.add(m[1]);
    expect([...used].filter((v) => !vars.has(v))).toEqual([]);
  });

  // Stylelint keeps hex and rgb() out of the styles; this covers what it does not read:
  // colours handed to components in templates and written in scripts.
  it('components write no colour of their own', () => {
    const files = import.meta.glob('/src/**/*.vue', { query: '?raw', import: 'default', eager: true }) as Record<string, string>;
    // Covers hex colours, rgb/hsl calls and eight-digit 0x numbers. The lookbehind skips function
    // names that continue a longer word or follow a dot.
    const literal = /#[0-9a-f]{3,8}\b|(?<![\w.])(?:rgba?|hsla?)\([^)]*\)|\b0x[0-9a-f]{8}\b/gi;
    // Reports the path with the matched text, so a failure shows where the colour is written.
    const found = Object.entries(files).flatMap(([path, text]) => [...text.matchAll(literal)].map((m) => `${path}: ${m[0]}`));
    expect(found).toEqual([]);
  });
});
