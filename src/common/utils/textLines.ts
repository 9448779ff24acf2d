/** Whether a text may pass a number of lines, told without laying it out. */

/**
 * Whether a text set at `fontSize` in a box `box` wide may need more than `lines`
 * lines. An upper bound worked out from its characters alone (`charBound`). A line is
 * broken before a character or a Latin word that does not fit, so a line leaves empty
 * at most the width of the widest character or word, and a text needing more than
 * `lines` lines is wider than `lines` boxes less that much each. The box is taken a
 * twentieth narrower than drawn, for rounding.
 */
export function mayPassLines(text: string, fontSize: number, box: number, lines: number): boolean {
  const widest = fontSize * 1.25;
  let width = 0;
  let word = 0;
  let longest = widest;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const w = charBound(code, fontSize);
    width += w;
    // A run of Latin letters and digits is kept on one line where the text breaks at
    // words (one line has no break to leave room at).
    word = code < 0x80 && code > 0x20 ? word + w : 0;
    if (lines > 1 && word > longest) longest = word;
  }
  const room = box * 0.95 - longest;
  if (room <= 0) return text.length > 0;
  return width > lines * room;
}

/**
 * The most a character can take at `fontSize`: a space half of it, a tab (kept where
 * spaces are kept) eight spaces, a digit three quarters (figures are all of one width,
 * well under that in the fonts a phone draws Chinese text in), any other ASCII
 * character the font size ("@", which can pass it in bold, as a Chinese one), anything
 * else 1.25 of it.
 */
function charBound(code: number, fontSize: number): number {
  if (code === 0x20) return fontSize * 0.5;
  if (code === 0x09) return fontSize * 4;
  if (code >= 0x30 && code <= 0x39) return fontSize * 0.75;
  return code < 0x80 && code !== 0x40 ? fontSize : fontSize * 1.25;
}

/** The most a text set at `fontSize` can take on one line, by the same bound. */
export function widthBound(text: string, fontSize: number): number {
  let width = 0;
  for (let i = 0; i < text.length; i++) width += charBound(text.charCodeAt(i), fontSize);
  return width;
}
