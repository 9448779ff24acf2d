import { argb } from '@/common/style/colors';

/** A statistics colour as the server writes it ("0xFF587AF8", a decimal ARGB integer, "#587AF8") as CSS. */
export function statColor(text: string | undefined, fallback = '#587AF8'): string {
  if (!text) return fallback;
  const t = text.trim();
  if (/^0x[0-9a-f]{8}$/i.test(t)) return argb(parseInt(t.slice(2), 16));
  if (/^\d{1,10}$/.test(t) && Number(t) <= 0xffffffff) return argb(Number(t));
  if (/^#[0-9a-f]{3,8}$/i.test(t)) return t;
  return fallback;
}
