/**
 * Turns a part of the screen (a card) into a PNG, as the doctor sees it: the boxes'
 * background colours and rounded corners, the pictures and the texts, drawn onto a
 * canvas at `pixelRatio` pixels per CSS pixel. Enough for the app's own cards; no
 * general page renderer.
 */

function radiusOf(style: CSSStyleDeclaration): number {
  const r = parseFloat(style.borderTopLeftRadius);
  return Number.isFinite(r) ? r : 0;
}

function roundRect(g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  g.beginPath();
  g.moveTo(x + rr, y);
  g.arcTo(x + w, y, x + w, y + h, rr);
  g.arcTo(x + w, y + h, x, y + h, rr);
  g.arcTo(x, y + h, x, y, rr);
  g.arcTo(x, y, x + w, y, rr);
  g.closePath();
}

const visible = (c: string) => c !== '' && c !== 'transparent' && !/rgba\([^)]*,\s*0\)$/.test(c);

/** The text of a text node split into its laid-out lines, with each line's box. */
function lines(node: Text): { text: string; rect: DOMRect }[] {
  const out: { text: string; rect: DOMRect }[] = [];
  const range = document.createRange();
  const s = node.data;
  let current = '';
  let top: number | undefined;
  let left = 0;
  let bottom = 0;
  for (let i = 0; i < s.length; i++) {
    range.setStart(node, i);
    range.setEnd(node, i + 1);
    const r = range.getClientRects()[0];
    if (!r) continue;
    if (top === undefined || Math.abs(r.top - top) > r.height / 2) {
      if (current.trim() !== '' && top !== undefined) out.push({ text: current, rect: new DOMRect(left, top, 0, bottom - top) });
      current = '';
      top = r.top;
      left = r.left;
    }
    bottom = r.bottom;
    current += s[i];
  }
  if (current.trim() !== '' && top !== undefined) out.push({ text: current, rect: new DOMRect(left, top, 0, bottom - top) });
  return out;
}

async function draw(g: CanvasRenderingContext2D, el: Element, origin: DOMRect, pictures: boolean): Promise<void> {
  const style = getComputedStyle(el);
  if (style.display === 'none' || style.visibility === 'hidden') return;
  const r = el.getBoundingClientRect();
  const x = r.left - origin.left;
  const y = r.top - origin.top;
  if (visible(style.backgroundColor)) {
    g.fillStyle = style.backgroundColor;
    roundRect(g, x, y, r.width, r.height, radiusOf(style));
    g.fill();
  }
  if (el instanceof HTMLImageElement) {
    if (pictures && el.complete && el.naturalWidth > 0) {
      g.save();
      roundRect(g, x, y, r.width, r.height, radiusOf(style));
      g.clip();
      g.drawImage(el, x, y, r.width, r.height);
      g.restore();
    }
    return;
  }
  for (const child of Array.from(el.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      g.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      g.fillStyle = style.color;
      g.textBaseline = 'middle';
      for (const line of lines(child as Text)) {
        g.fillText(line.text, line.rect.left - origin.left, line.rect.top - origin.top + line.rect.height / 2);
      }
    } else if (child instanceof Element) {
      await draw(g, child, origin, pictures);
    }
  }
}

/** The element drawn on a canvas and encoded; undefined when the canvas cannot be read. */
async function encode(el: HTMLElement, pixelRatio: number, background: string, pictures: boolean): Promise<Blob | undefined> {
  const origin = el.getBoundingClientRect();
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(origin.width * pixelRatio));
  canvas.height = Math.max(1, Math.round(origin.height * pixelRatio));
  const g = canvas.getContext('2d');
  if (!g) return undefined;
  g.scale(pixelRatio, pixelRatio);
  g.fillStyle = background;
  g.fillRect(0, 0, origin.width, origin.height);
  await draw(g, el, origin, pictures);
  return new Promise<Blob | undefined>((resolve) => {
    try {
      canvas.toBlob((b) => resolve(b ?? undefined), 'image/png');
    } catch {
      resolve(undefined);
    }
  });
}

/**
 * The element drawn as a PNG at `pixelRatio`. A picture from a host that forbids reading
 * it taints the canvas: the card is then drawn again without its pictures, their places
 * left as their boxes are. Undefined when even that cannot be drawn.
 */
export async function capturePng(el: HTMLElement, pixelRatio: number, background = '#ffffff'): Promise<Blob | undefined> {
  try {
    return (await encode(el, pixelRatio, background, true)) ?? (await encode(el, pixelRatio, background, false));
  } catch {
    return undefined;
  }
}
