/*
 * Checks the layout shorthands by the values they return, without rendering: which side or corner
 * argument wins over its group value, and which colour the card shadow takes. The expected lengths
 * go through `px` too, so they hold whatever the scale is.
 */
import { describe, expect, it } from 'vitest';
import { ExWidget, clipRadii, paddingInsets, sliverPaddingInsets } from './ex_widget';
import { installTheme, AppTheme } from '@/common/style/theme';
import { px } from '@/common/utils/px';

describe('layout shorthands', () => {
  it.each([
    [{}, { left: 0, right: 0, top: 0, bottom: 0 }],
    [{ horizontal: 12, left: 4 }, { left: 4, right: 12, top: 0, bottom: 0 }],
    [{ vertical: 8, top: 2, right: 3 }, { left: 0, right: 3, top: 2, bottom: 8 }],
  ])('padding %o', (args, expected) => {
    expect(paddingInsets(args)).toEqual(expected);
  });

  it.each([
    [{ left: 4, horizontal: 12 }, { left: 4, right: 12 }],
    [{ left: 4 }, { left: 4, right: 0 }],
  ])('sliverPadding %o has no right of its own', (args, expected) => {
    // Compares only the sides listed; top and bottom are left out of these rows.
    expect(sliverPaddingInsets(args)).toMatchObject(expected);
  });

  it.each([
    [{ topLeft: 8, topRight: 8 }, [8, 8, 0, 0]],
    [{ all: 6, topLeft: 10 }, [10, 6, 6, 6]],
  ])('clipRRect %o', (args, [tl, tr, bl, br]) => {
    expect(clipRadii(args)).toEqual({ topLeft: tl, topRight: tr, bottomLeft: bl, bottomRight: br });
  });

  it('constrained without dimensions adds no constraint', () => {
    expect(ExWidget.constrained()).toEqual({});
  });

  it('card uses radius 5 and the theme outline at alpha 26', () => {
    expect(ExWidget.card().borderRadius).toBe(px(5));
    expect(ExWidget.card(12).borderRadius).toBe(px(12));
    // Alpha 26 of 255 is 0.102 as a CSS fraction.
    expect(ExWidget.card().boxShadow).toContain('rgba(111, 121, 121, 0.102)');
    // The theme is shared by the whole module graph, so it is replaced here and put back below;
    // otherwise the black outline would reach later tests. `card` reads the outline on each call
    // and follows the change.
    installTheme({ ...AppTheme.light, colorScheme: { ...AppTheme.light.colorScheme, outline: 0xff000000 } });
    expect(ExWidget.card(12).boxShadow).toContain('rgba(0, 0, 0, 0.102)');
    installTheme(undefined);
  });
});
