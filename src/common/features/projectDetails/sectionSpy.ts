/**
 * Which section tab a scroll offset highlights, and where a tab jumps to. The tops
 * are the sections' screen positions measured as at scroll offset 0; each section
 * counts as reached `margin` above its top (the room the title and tab bars take).
 */

/** Tops of the treatment plan, centres, details and queue criteria, in that order. */
export type SectionTops = readonly [number, number, number, number];
export type SectionMargins = readonly [number, number, number, number];

/** The details page: 140 for the first section, 130 for the others. */
export const DETAILS_MARGINS: SectionMargins = [140, 130, 130, 130];
/** The shared-project page uses the tops as they are. */
export const NO_MARGINS: SectionMargins = [0, 0, 0, 0];

/** The lowest section whose threshold the offset has passed; undefined above the first. */
export function sectionAt(offset: number, tops: SectionTops, margins: SectionMargins): number | undefined {
  for (let k = 3; k >= 0; k--) {
    if (offset >= tops[k] - margins[k]) return k;
  }
  return undefined;
}

/**
 * The offset a tab jumps to; `firstToTop` sends tab 0 to the very top. Undefined
 * for an index outside 0 to 3.
 */
export function jumpOffset(index: number, tops: SectionTops, margins: SectionMargins, firstToTop = false): number | undefined {
  if (!Number.isInteger(index) || index < 0 || index > 3) return undefined;
  if (index === 0 && firstToTop) return 0;
  return tops[index] - margins[index];
}
