/**
 * The width of a text laid out on one line, measured on a canvas in the font the page
 * draws text with (the body's family, unless the text's style names one of its own
 * first). Measuring in the family the text is drawn in gives the width the reader
 * sees, and the browser has resolved that family's fonts for the page already: a
 * family the page does not use (a bare `sans-serif`) costs the canvas a fresh lookup
 * of fallback fonts for Chinese text on its first measure, tens of milliseconds on a
 * slow phone.
 */

/** The theme's font family (`--app-font-family` in theme.css), where the page has none to read. */
const APP_FONT_FAMILY = "Montserrat, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', system-ui, sans-serif";

let pageFamily: string | undefined;

/** The family the page's text is drawn in, read once. */
function drawnFamily(): string {
  if (pageFamily === undefined) {
    let family: string;
    try {
      family = typeof document !== 'undefined' && document.body ? getComputedStyle(document.body).fontFamily : '';
    } catch {
      family = '';
    }
    pageFamily = family || APP_FONT_FAMILY;
  }
  return pageFamily;
}

export interface MeasuredFont {
  fontSize: number;
  fontWeight?: number | string;
  /** A family named first (e.g. the text widget's "PingFangSC-regular"), before the page's. */
  family?: string;
}

type Measurer = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

let ctx: Measurer | null | undefined;

/**
 * The canvas the measures are taken on. An offscreen one where the browser has it: it
 * measures the same widths and is made in about half the time of a canvas element, the
 * larger part of a first measure on a slow phone.
 */
function context(): Measurer | null {
  if (ctx === undefined) {
    try {
      if (typeof OffscreenCanvas === 'function') ctx = new OffscreenCanvas(1, 1).getContext('2d');
      else ctx = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      ctx = null;
    }
  }
  return ctx;
}

/** The CSS font a measure uses. */
function measureFont(font: MeasuredFont): string {
  const family = font.family ? `${font.family}, ${drawnFamily()}` : drawnFamily();
  return `${font.fontWeight ?? 400} ${font.fontSize}px ${family}`;
}

/**
 * Width of `text` on one line, in CSS pixels (design units). Without a canvas (tests
 * outside a browser), an estimate: a Chinese character is as wide as the font size, a
 * Latin one a little over half of it.
 */
export function textWidth(text: string, font: MeasuredFont): number {
  if (!text) return 0;
  const g = context();
  if (!g) return [...text].reduce((w, ch) => w + (ch.charCodeAt(0) > 0xff ? font.fontSize : font.fontSize * 0.55), 0);
  g.font = measureFont(font);
  return g.measureText(text).width;
}
