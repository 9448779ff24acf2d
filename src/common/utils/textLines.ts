/** Whether a text may pass a number of lines, told without laying it out. */

/**
 * Whether a text set at `fontSize` in a box `box` wide may need more than `lines`
 * lines. An upper bound worked out from its characters alone: no ASCII character is
 * wider than the font size, no other wider than 1.25 of it, and a line is only broken
 * when the next character does not fit, so a text needing more than `lines` lines is
 * wider than `lines` boxes less a character each. The box is taken a twentieth
 * narrower than drawn, for rounding.
 */
export function mayPassLines(text: string, fontSize: number, box: number, lines: number): boolean {
  const widest = fontSize * 1.25;
  const room = box * 0.95 - widest;
  if (room <= 0) return text.length > 0;
  let width = 0;
  for (let i = 0; i < text.length; i++) width += text.charCodeAt(i) < 0x80 ? fontSize : widest;
  return width > lines * room;
}
