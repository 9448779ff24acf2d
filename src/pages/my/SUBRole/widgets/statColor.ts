/** A statistics colour as the server writes it ("0xFF587AF8", "#587AF8") as CSS. */
export function statColor(text: string | undefined, fallback = '#587AF8'): string {
  if (!text) return fallback;
  const t = text.trim();
  const argb = /^0x([0-9a-f]{2})([0-9a-f]{6})$/i.exec(t);
  if (argb) {
    const a = parseInt(argb[1], 16);
    return a === 0xff ? `#${argb[2].toUpperCase()}` : `#${argb[2].toUpperCase()}${argb[1].toUpperCase()}`;
  }
  if (/^#[0-9a-f]{3,8}$/i.test(t)) return t;
  return fallback;
}
