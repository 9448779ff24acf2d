/*
 * Exercises `textWidth` along its three paths: a canvas element, an offscreen canvas, and the
 * estimate used when neither exists. Each test stubs the globals it needs and only then imports
 * the module, because the module keeps the first font family and canvas it finds. The stub
 * canvases return a fixed width per character, so the expected numbers reveal which canvas did the
 * measuring.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  // Drops the cached module, so the next dynamic import looks up the family and canvas afresh
  // under that test's own stubs.
  vi.resetModules();
});

/** A page whose body is drawn in `family`, with a canvas that records the fonts it measures in. */
function stubPage(family: string) {
  const fonts: string[] = [];
  const ctx = {
    font: '',
    measureText(text: string) {
      // Records the font at the moment of measuring, which shows that it was set before
      // `measureText` was called.
      fonts.push(this.font);
      return { width: text.length * 10 };
    },
  };
  const createElement = vi.fn(() => ({ getContext: () => ctx }));
  vi.stubGlobal('document', { body: {}, createElement });
  vi.stubGlobal('getComputedStyle', () => ({ fontFamily: family }));
  return { fonts, createElement };
}

describe('textWidth', () => {
  it('measures in the family the page draws text with, a named family first', async () => {
    const page = stubPage('"Noto Sans CJK SC", sans-serif');
    const { textWidth } = await import('./textWidth');
    // Six characters at the stub's 10 each make 60.
    expect(textWidth('北京协和医院', { fontSize: 14 })).toBe(60);
    textWidth('张三', { fontSize: 16, fontWeight: 700, family: 'PingFangSC-regular' });
    // The first measure gave no weight, so 400 is filled in; the second puts its own family ahead
    // of the page's.
    expect(page.fonts).toEqual(['400 14px "Noto Sans CJK SC", sans-serif', '700 16px PingFangSC-regular, "Noto Sans CJK SC", sans-serif']);
    // One canvas for every measure.
    expect(page.createElement).toHaveBeenCalledTimes(1);
  });

  it('measures on an offscreen canvas where the browser has one, and makes no canvas element', async () => {
    const page = stubPage('"Noto Sans CJK SC", sans-serif');
    const offscreen = { font: '', measureText: (text: string) => ({ width: text.length * 7 }) };
    const made = vi.fn();
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(...size: number[]) {
          made(...size);
        }
        getContext() {
          return offscreen;
        }
      },
    );
    const { textWidth } = await import('./textWidth');
    // Six characters at 7 each make 42; the canvas element stub would have given 60.
    expect(textWidth('北京协和医院', { fontSize: 14 })).toBe(42);
    expect(textWidth('张三', { fontSize: 16, fontWeight: 700 })).toBe(14);
    expect(offscreen.font).toBe('700 16px "Noto Sans CJK SC", sans-serif');
    expect(made).toHaveBeenCalledTimes(1);
    expect(page.createElement).not.toHaveBeenCalled();
  });

  it.each([
    ['', 0],
    ['张三', 32],
    ['ab', 17.6],
  ])('without a canvas estimates %j as %d wide at 16', async (text, width) => {
    // Nothing is stubbed here, so the estimate answers: two Chinese characters at 16 make 32, two
    // Latin ones at 0.55 × 16 make 17.6. The empty text returns 0 before a canvas is sought.
    const { textWidth } = await import('./textWidth');
    expect(textWidth(text, { fontSize: 16 })).toBeCloseTo(width);
  });
});
