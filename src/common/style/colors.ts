/**
 * Colours. The app writes colours as ARGB numbers (0xFF587AF8); `argb` turns one
 * into a CSS colour. `AppColors` reads the colour scheme of the theme in force.
 */
import { currentTheme } from './theme';

/** An ARGB number (0xAARRGGBB) as a CSS colour: "#RRGGBB" when opaque, rgba() otherwise. */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) {
    return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase();
  }
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** A colour given as an ARGB number or already as CSS text. */
export type ColorValue = number | string;

export function cssColor(c: ColorValue | undefined): string | undefined {
  if (c === undefined) return undefined;
  return typeof c === 'number' ? argb(c) : c;
}

export class AppColors {
  static get primary(): number {
    return currentTheme().colorScheme.primary;
  }
  static get background(): number {
    return currentTheme().colorScheme.background;
  }
  /** The scheme's outline colour, or its on-background colour when it has none. */
  static get outline(): number {
    const s = currentTheme().colorScheme;
    return s.outline ?? s.onBackground;
  }
  /** The scheme's surface-variant colour, or its surface colour when it has none. */
  static get surfaceVariant(): number {
    const s = currentTheme().colorScheme;
    return s.surfaceVariant ?? s.surface;
  }
}

/** Colours that recur across the screens. */
export const Palette = {
  mainText: 0xff262626,
  brand: 0xff587af8,
  secondaryText: 0xff999999,
  bodyText: 0xff555555,
  strongText: 0xff101010,
  divider: 0xfff0f0f0,
  lightBorder: 0xfff8f8f8,
  boxOutline: 0xfff2f3f5,
  red: 0xffff3549,
  lightFill: 0xffeeeeee,
  faintShadow: 0x10000000,
  selectedTint: 0x12587af8,
  softRed: 0xffff7777,
  nearBlack: 0xff1d222c,
} as const;

/**
 * Colours of the charts. SVG attributes and the chart library take colour text, not the
 * theme's CSS variables, so these stay written out here.
 */
export const ChartColors = {
  /** The grey ring or pie shown when no value is above 0. */
  empty: '#EEEEEE',
  /** A section whose row brings no colour of its own. */
  missing: '#00FFFF',
  /** Slices without a colour of their own take these in turn. */
  palette: ['#5070dd', '#b6d634', '#505372', '#ff994d', '#0ca8df', '#ffd10a', '#fb628b', '#785db0', '#3fbe95'],
} as const;
