/**
 * Draws the invitation card (pale blue, rounded: the team's picture and name, a white
 * divider, the QR code, the caption) on a canvas at a pixel ratio and encodes it as
 * PNG. A picture that cannot be drawn (not loaded, or from a host that forbids it)
 * leaves its place as on screen: the default picture, an empty square.
 */
export interface CardPictures {
  head?: HTMLImageElement | null;
  qr?: HTMLImageElement | null;
}

function drawable(img: HTMLImageElement | null | undefined): img is HTMLImageElement {
  return !!img && img.complete && img.naturalWidth > 0;
}

export async function drawCard(name: string, caption: string, width: number, height: number, ratio: number, pictures: CardPictures): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * ratio));
  canvas.height = Math.max(1, Math.round(height * ratio));
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.scale(ratio, ratio);
  const pad = 16;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#eef1fe';
  ctx.beginPath();
  ctx.roundRect(pad, pad, width - 2 * pad, height - 2 * pad, 12);
  ctx.fill();
  const head = 48;
  const hx = pad + 20;
  const hy = pad + 20;
  ctx.save();
  ctx.beginPath();
  ctx.arc(hx + head / 2, hy + head / 2, head / 2, 0, Math.PI * 2);
  ctx.clip();
  ctx.fillStyle = '#dfe5fd';
  ctx.fillRect(hx, hy, head, head);
  const tryDraw = (img: HTMLImageElement | null | undefined, x: number, y: number, w: number, h: number) => {
    if (!drawable(img)) return;
    try {
      ctx.drawImage(img, x, y, w, h);
    } catch {
      // Not drawable: the place stays as it is.
    }
  };
  tryDraw(pictures.head, hx, hy, head, head);
  ctx.restore();
  ctx.fillStyle = '#262626';
  ctx.font = '20px sans-serif';
  ctx.textBaseline = 'middle';
  ctx.fillText(name, hx + head + 12, hy + head / 2, width - hx - head - 12 - pad - 20);
  const lineY = hy + head + 16;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(pad + 20, lineY, width - 2 * pad - 40, 1);
  const qr = Math.min(200, width - 2 * pad - 80);
  const qx = (width - qr) / 2;
  const qy = lineY + 20;
  ctx.fillStyle = '#f0f0f0';
  ctx.fillRect(qx, qy, qr, qr);
  tryDraw(pictures.qr, qx, qy, qr, qr);
  ctx.fillStyle = '#999999';
  ctx.font = '13px sans-serif';
  ctx.textAlign = 'center';
  ctx.fillText(caption, width / 2, qy + qr + 22);
  const encode = () => new Promise<Blob | null>((resolve) => canvas.toBlob((b) => resolve(b), 'image/png'));
  try {
    return await encode();
  } catch {
    // A picture from a host that forbids reading it taints the canvas: draw again without pictures.
    return drawCard(name, caption, width, height, ratio, {});
  }
}
