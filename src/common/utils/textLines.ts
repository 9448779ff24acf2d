/** Whether a text may pass a number of lines, told without laying it out. */

/**
 * Whether a text set at `fontSize` in a box `box` wide may need more than `lines`
 * lines. An upper bound worked out from its characters alone: no ASCII character is
 * wider than the font size, no other wider than 1.25 of it. A line is broken before a
 * character or a Latin word that does not fit, so a line leaves empty at most the width
 * of the widest character or word, and a text needing more than `lines` lines is wider
 * than `lines` boxes less that much each. The box is taken a twentieth narrower than
 * drawn, for rounding.
 */
export function mayPassLines(text: string, fontSize: number, box: number, lines: number): boolean {
  const widest = fontSize * 1.25;
  let width = 0;
  let word = 0;
  let longest = widest;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const ascii = code < 0x80;
    width += ascii ? fontSize : widest;
    // A run of Latin letters and digits is kept on one line where the text breaks at
    // words (one line has no break to leave room at).
    word = ascii && code > 0x20 ? word + fontSize : 0;
    if (lines > 1 && word > longest) longest = word;
  }
  const room = box * 0.95 - longest;
  if (room <= 0) return text.length > 0;
  return width > lines * room;
}
