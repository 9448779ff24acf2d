/*
 * Checks that the colour getters and text styles follow the theme in force, and that ARGB numbers
 * become the right CSS text. The first test runs on the default theme, the second installs an
 * altered copy, and the last converts plain numbers without a theme.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppColors, argb } from './colors';
import { AppTextStyles } from './text';
import { AppTheme, installTheme } from './theme';

// The installed theme is module state, so it is cleared here or the altered scheme would leak into
// later tests.
afterEach(() => installTheme(undefined));

describe('theme colours', () => {
  it('reads the light scheme', () => {
    expect(argb(AppColors.primary)).toBe('#587AF8');
    expect(argb(AppColors.outline)).toBe('#6F7979');
    expect(argb(AppColors.surfaceVariant)).toBe('#DAE5E4');
    expect(argb(AppColors.background)).toBe('#FAFDFC');
    expect(AppTextStyles.bodyText1.fontSize).toBe(16);
    expect(AppTextStyles.bodyText2.fontSize).toBe(14);
  });

  it('falls back to on-background and surface when the scheme lacks outline and surface variant', () => {
    // The spread copies the light scheme first; the explicit `undefined` values then override its
    // outline and surface variant, which is what triggers the `??` fallbacks.
    const scheme = { ...AppTheme.light.colorScheme, outline: undefined, surfaceVariant: undefined, onBackground: 0xff010203, surface: 0xff040506 };
    installTheme({ ...AppTheme.light, colorScheme: scheme });
    expect(AppColors.outline).toBe(0xff010203);
    expect(AppColors.surfaceVariant).toBe(0xff040506);
  });

  it.each([
    [0xff587af8, '#587AF8'],
    [0x33587af8, 'rgba(88, 122, 248, 0.2)'],
    [0x10000000, 'rgba(0, 0, 0, 0.063)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('argb(%s) is %s', (v, css) => {
    // Alpha is divided by 255 and rounded to three places: 0x33 is 51, giving 0.2, and 0x10 is 16,
    // giving 0.063.
    expect(argb(v)).toBe(css);
  });
});
