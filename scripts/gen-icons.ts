/**
 * Draws the app's picture assets and writes them as PNG files to public/assets/images/.
 *
 *   npx tsx scripts/gen-icons.ts
 *
 * Every picture is made of flat shapes described by signed-distance functions (negative
 * inside, positive outside, in design units), filled with a one-pixel anti-aliased edge.
 * Icons that the app tints (drawn as a CSS mask filled with a colour) are a single opaque
 * shape on transparency; their holes are erased rather than painted white.
 * No dependencies beyond Node itself.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

// ---------------------------------------------------------------------------------------
// PNG encoding (RGBA, 8 bits per channel, filter 0 on every row)

const CRC_TABLE = (() => {
  // Entry n is the CRC of the single byte n, so crc32 can take a whole byte per step instead of
  // eight bits. For n = 128 seven plain shifts bring the set bit down to 1, and the eighth step
  // turns it into 0xedb88320.
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // The xor above yields a signed 32-bit number; `>>> 0` brings it back to the unsigned range.
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * CRC-32 as PNG defines it: the register starts as all ones and is inverted at the end. The last
 * `>>> 0` matters because `^` can give a negative number, which writeUInt32BE in chunk would
 * refuse.
 */
function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out one PNG chunk: 4 bytes of data length, 4 of type, the data, then 4 of CRC, hence 12
 * bytes on top of the data. The type must be four ASCII characters. Empty data is valid, and gives
 * the 12-byte IEND.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  // The checksum covers the type and the data but not the length field, so it can be computed only
  // after both have been written into the buffer.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * Turns straight-alpha RGBA bytes, rows from the top, into a complete PNG file. The array must
 * hold width × height × 4 bytes, and the header bytes below must agree with that layout, or
 * readers will misinterpret the pixel data.
 */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type: RGBA
  ihdr[10] = 0; // compression
  ihdr[11] = 0; // filter method
  ihdr[12] = 0; // no interlace
  const stride = width * 4;
  // Each row needs one extra leading byte that names its filter. A 24 × 24 picture has a stride of
  // 96, so the raw data takes 97 × 24 = 2328 bytes.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0;
    // Adding byteOffset keeps this right when rgba is itself a view into a larger buffer. The row
    // lands one byte further on, after its filter byte.
    Buffer.from(rgba.buffer, rgba.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1);
  }
  // The order is fixed by the format: the signature, IHDR first, the compressed pixels, and IEND
  // last.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// ---------------------------------------------------------------------------------------
// Signed-distance shapes (design units; y grows downwards)

type SDF = (x: number, y: number) => number;
type Pt = readonly [number, number];

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

const circle =
  (cx: number, cy: number, r: number): SDF =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/** A ring (circle outline) of the given stroke width. */
const ring = (cx: number, cy: number, r: number, w: number): SDF => {
  // The absolute value measures the distance to the circle line from either side, so the stroke
  // spreads half its width inwards and half outwards. With r = 9.8 and w = 1.6 it covers radii 9
  // to 10.6.
  const c = circle(cx, cy, r);
  return (x, y) => Math.abs(c(x, y)) - w / 2;
};

/** Axis-aligned box from (x0,y0) to (x1,y1) with rounded corners of radius r. */
const rbox =
  (x0: number, y0: number, x1: number, y1: number, r = 0): SDF =>
  (x, y) => {
    // The half sizes are shrunk by r and the final `- r` grows the box back, which is what rounds
    // the corners. For rbox(0, 0, 10, 10, 2) the corner (10, 10) gives hypot(2, 2) - 2 = 0.83, so
    // it lies outside, while the centre gives -3 - 2 = -5. Keep r within half the shorter side, or
    // the shrunk size turns negative.
    const hx = (x1 - x0) / 2 - r;
    const hy = (y1 - y0) / 2 - r;
    const qx = Math.abs(x - (x0 + x1) / 2) - hx;
    const qy = Math.abs(y - (y0 + y1) / 2) - hy;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

/** Outline of a rounded box, stroke centred on the box edge. */
const rboxLine = (x0: number, y0: number, x1: number, y1: number, r: number, w: number): SDF => {
  // As in ring, the stroke straddles the edge: the picture reaches w / 2 beyond the given
  // coordinates, which must be allowed for near the border of the canvas.
  const b = rbox(x0, y0, x1, y1, r);
  return (x, y) => Math.abs(b(x, y)) - w / 2;
};

/**
 * Distance from (x, y) to the segment a–b. The point is projected onto the segment, and h, its
 * position along it, is held to 0..1, so beyond an end the distance is to that end point; this is
 * what gives line its round caps.
 */
function segDist(x: number, y: number, a: Pt, b: Pt): number {
  const ex = b[0] - a[0];
  const ey = b[1] - a[1];
  const wx = x - a[0];
  const wy = y - a[1];
  // For a segment of zero length the divisor would be 0; `|| 1` makes h = 0, and the result is the
  // distance to point a.
  const h = clamp((wx * ex + wy * ey) / (ex * ex + ey * ey || 1), 0, 1);
  return Math.hypot(wx - ex * h, wy - ey * h);
}

/** A stroked polyline with round caps and joins. */
const line =
  (w: number, ...pts: Pt[]): SDF =>
  (x, y) => {
    // Takes the nearest of the segments, so joins need no special handling. With fewer than two
    // points the loop does not run, the distance stays infinite and nothing is drawn.
    let d = Infinity;
    for (let i = 0; i + 1 < pts.length; i++) d = Math.min(d, segDist(x, y, pts[i], pts[i + 1]));
    return d - w / 2;
  };

/** A filled polygon (any simple polygon). */
const poly =
  (...pts: Pt[]): SDF =>
  (x, y) => {
    // d collects the distance to the nearest edge, while s records the side. s starts as outside
    // and flips for each edge that a ray to the right of the point crosses, so an odd number of
    // crossings means inside. The direction in which the points are listed makes no difference.
    let d = Infinity;
    let s = 1;
    // j trails i and starts at the last point, so the closing edge is included and callers do not
    // repeat the first point.
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const a = pts[j];
      const b = pts[i];
      d = Math.min(d, segDist(x, y, a, b));
      // One comparison includes equality and the other does not, so a vertex at exactly the height
      // of the point is not counted for both edges that meet there.
      const c1 = y >= b[1];
      const c2 = y < a[1];
      const c3 = (a[0] - b[0]) * (y - b[1]) > (a[1] - b[1]) * (x - b[0]);
      if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s;
    }
    return s * d;
  };

/** A stroked circular arc from angle a0 to a1 (degrees, clockwise on screen, 0 = right). */
const arc = (cx: number, cy: number, r: number, a0: number, a1: number, w: number): SDF => {
  const r0 = (a0 * Math.PI) / 180;
  const r1 = (a1 * Math.PI) / 180;
  const p0: Pt = [cx + r * Math.cos(r0), cy + r * Math.sin(r0)];
  const p1: Pt = [cx + r * Math.cos(r1), cy + r * Math.sin(r1)];
  // Brings the sweep into 0 up to 360 degrees, whatever the signs: -100 to 110 gives 210. A sweep
  // of exactly 360 comes out as 0, so a full circle needs ring instead.
  const span = (((r1 - r0) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
  return (x, y) => {
    const a = Math.atan2(y - cy, x - cx);
    // The angle of the point, measured clockwise from the start of the arc. Within the span the
    // stroke is that of a ring; past it the nearer end point counts, which draws round caps. For
    // the arc from -100 to 110, a point at 180 degrees has rel = 280, more than 210, and is
    // measured to an end.
    const rel = (((a - r0) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
    if (rel <= span) return Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
    return Math.min(Math.hypot(x - p0[0], y - p0[1]), Math.hypot(x - p1[0], y - p1[1])) - w / 2;
  };
};

/**
 * A point is inside when it is inside at least one shape, so the smallest distance wins. Without
 * any shapes the result is infinite and paints nothing.
 */
const union =
  (...s: SDF[]): SDF =>
  (x, y) => {
    let d = Infinity;
    for (const f of s) d = Math.min(d, f(x, y));
    return d;
  };
/**
 * A point is inside only when it is inside every shape, so the largest distance wins. Outside a
 * corner this is less than the true distance, so offset applied to a result grows it with square
 * rather than rounded corners there.
 */
const intersect =
  (...s: SDF[]): SDF =>
  (x, y) => {
    let d = -Infinity;
    for (const f of s) d = Math.max(d, f(x, y));
    return d;
  };
/**
 * Negating a shape swaps its inside and outside, so the maximum keeps the part of a that lies in
 * none of the others. The cut-outs become part of the shape itself; nothing already on a canvas is
 * touched, unlike with Canvas.erase.
 */
const subtract =
  (a: SDF, ...b: SDF[]): SDF =>
  (x, y) => {
    let d = a(x, y);
    for (const f of b) d = Math.max(d, -f(x, y));
    return d;
  };
/** Grows (r > 0) or shrinks a shape. */
const offset =
  (s: SDF, r: number): SDF =>
  (x, y) =>
    s(x, y) - r;
/** Rotates a shape by deg degrees about (cx,cy). */
const rotate = (s: SDF, deg: number, cx: number, cy: number): SDF => {
  // The sampled point is turned back by deg, and the shape thus appears turned forward by it. As y
  // grows downwards, positive angles turn clockwise on screen: the horizontal capsule turned by
  // -45 has its right end at the top.
  const c = Math.cos((-deg * Math.PI) / 180);
  const sn = Math.sin((-deg * Math.PI) / 180);
  return (x, y) => s(cx + (x - cx) * c - (y - cy) * sn, cy + (x - cx) * sn + (y - cy) * c);
};
/**
 * Moves the sampled point the opposite way, which shifts the shape by (dx, dy) to the right and
 * down.
 */
const translate =
  (s: SDF, dx: number, dy: number): SDF =>
  (x, y) =>
    s(x - dx, y - dy);
/**
 * Enlarges a shape k times about (cx, cy); k must be positive. The result is multiplied by k again
 * so that it remains a distance in design units. Without that the soft edge, which Canvas.each
 * takes to be one pixel wide, would become wider or narrower.
 */
const scaleShape =
  (s: SDF, k: number, cx: number, cy: number): SDF =>
  (x, y) =>
    s(cx + (x - cx) / k, cy + (y - cy) / k) * k;

/**
 * Five-pointed star: ten vertices 36 degrees apart, starting straight up, alternate between the
 * outer and the inner radius. Even steps are the tips.
 */
function star(cx: number, cy: number, outer: number, inner: number): SDF {
  const pts: Pt[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? outer : inner;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return poly(...pts);
}

/** A heart of overall width about 2.2·s centred on (cx,cy). */
function heart(cx: number, cy: number, s: number): SDF {
  // The two lobes overlap in the middle and the polygon fills in the point below. With s = 10 the
  // lobes have radius 5.6 and sit 5 to either side of cx, for a width of 21.2, and the figure runs
  // from cy - 8.6 to cy + 10.5.
  const r = s * 0.56;
  const dx = s * 0.5;
  const top = cy - s * 0.3;
  // The lower point is a triangle tangent to both lobes.
  const t = Math.SQRT1_2;
  return union(
    circle(cx - dx, top, r),
    circle(cx + dx, top, r),
    poly([cx - dx - r * t, top + r * t], [cx, cy + s * 1.05], [cx + dx + r * t, top + r * t], [cx, top + r * 0.2]),
  );
}

/** A person: head and shoulders, standing in a box of the given width centred on cx. */
function person(cx: number, top: number, w: number): SDF {
  // All measures are fractions of w, so the figure scales as a whole and ends 1.06 w below top.
  // For top = 30 and w = 40 the head has radius 9.6, the shoulders start at 52.4 and the flat
  // lower edge is at 72.4.
  const headR = w * 0.24;
  const head = circle(cx, top + headR, headR);
  const bodyTop = top + headR * 2 + w * 0.08;
  // The body is a strongly rounded box cut off by a second, wider one at 0.5 w, before its lower
  // corners begin to round. That leaves round shoulders over a straight base.
  const body = intersect(rbox(cx - w / 2, bodyTop, cx + w / 2, bodyTop + w * 0.9, w * 0.42), rbox(cx - w, bodyTop - 1, cx + w, bodyTop + w * 0.5));
  return union(head, body);
}

/** A tick mark for a w-unit wide area centred on (cx,cy). */
const tick = (cx: number, cy: number, w: number, stroke: number): SDF =>
  line(stroke, [cx - w * 0.5, cy + w * 0.02], [cx - w * 0.14, cy + w * 0.36], [cx + w * 0.5, cy - w * 0.3]);

/**
 * The two diagonals end at half from the centre on both axes, and the round caps reach a further
 * stroke / 2.
 */
const cross = (cx: number, cy: number, half: number, stroke: number): SDF =>
  union(line(stroke, [cx - half, cy - half], [cx + half, cy + half]), line(stroke, [cx + half, cy - half], [cx - half, cy + half]));

/** Chevron pointing in direction dir, centred on (cx,cy), arm half-length h. */
function chevron(cx: number, cy: number, h: number, stroke: number, dir: 'left' | 'right' | 'up' | 'down'): SDF {
  // The point sits as far from the centre on one side as the arm ends do on the other, so the mark
  // is h deep and 2 h long. For 'left' at (10.5, 12) with h = 6.5 the line runs (13.75, 5.5),
  // (7.25, 12), (13.75, 18.5).
  const d = h / 2;
  switch (dir) {
    case 'left':
      return line(stroke, [cx + d, cy - h], [cx - d, cy], [cx + d, cy + h]);
    case 'right':
      return line(stroke, [cx - d, cy - h], [cx + d, cy], [cx - d, cy + h]);
    case 'up':
      return line(stroke, [cx - h, cy + d], [cx, cy - d], [cx + h, cy + d]);
    case 'down':
      return line(stroke, [cx - h, cy - d], [cx, cy + d], [cx + h, cy - d]);
  }
}

// ---------------------------------------------------------------------------------------
// Raster canvas

type RGBA = [number, number, number, number];
/**
 * Either one flat colour or a function asked for the colour at each covered pixel, with the
 * pixel's centre in design units.
 */
type Paint = string | ((x: number, y: number) => RGBA);

/**
 * Needs all six digits: '#587AF8' gives [88, 122, 248, 1], whereas a three-digit colour would
 * leave the last channel NaN.
 */
function hex(c: string, alpha = 1): RGBA {
  const h = c.replace('#', '');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16), alpha];
}

/** A vertical gradient between two colours over design-unit y range [y0, y1]. */
function vgrad(c0: string, c1: string, y0: number, y1: number): (x: number, y: number) => RGBA {
  const a = hex(c0);
  const b = hex(c1);
  return (_x, y) => {
    // Clamping holds the end colours above y0 and below y1, so a shape may reach past the range.
    // y0 and y1 must differ, as their difference is the divisor.
    const t = clamp((y - y0) / (y1 - y0), 0, 1);
    return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, 1];
  };
}

/**
 * A picture under construction, transparent at first. Shapes are applied in call order, each over
 * the result of the earlier ones, and fill and erase return the canvas so that calls can be
 * chained. Values stay floating point until png rounds them, so stacked soft layers do not add up
 * rounding errors.
 */
class Canvas {
  readonly data: Float32Array; // straight RGBA, 0..255 colour, 0..1 alpha
  /** Pixels per design unit. */
  readonly k: number;

  constructor(
    readonly width: number,
    readonly height: number,
    designWidth: number,
  ) {
    this.data = new Float32Array(width * height * 4);
    // The scale comes from the width alone and serves both axes, so the height must be chosen in
    // proportion. A 686 × 144 canvas with a design width of 343 has k = 2 and is 72 units high.
    this.k = width / designWidth;
  }

  /**
   * Calls f for each pixel the shape touches, with the index of its red value in data, its
   * coverage from 0 to 1, and its centre in design units. Sampling happens at pixel centres, hence
   * the 0.5.
   */
  private each(sd: SDF, f: (i: number, cov: number, x: number, y: number) => void): void {
    const { width, height, k } = this;
    for (let py = 0; py < height; py++) {
      const y = (py + 0.5) / k;
      for (let px = 0; px < width; px++) {
        const x = (px + 0.5) / k;
        // Turns the distance into pixels and spreads the edge over one of them. With k = 2, a
        // centre on the edge is half covered, one 0.25 units inside is fully covered, and one 0.25
        // units outside is not covered.
        const cov = clamp(0.5 - sd(x, y) * k, 0, 1);
        if (cov > 0) f((py * width + px) * 4, cov, x, y);
      }
    }
  }

  /** Paints the shape over what is there. */
  fill(sd: SDF, paint: Paint, opacity = 1): this {
    const d = this.data;
    // A flat colour is parsed once here rather than for each pixel.
    const solid = typeof paint === 'string' ? hex(paint) : undefined;
    this.each(sd, (i, cov, x, y) => {
      const c = solid ?? (paint as (x: number, y: number) => RGBA)(x, y);
      // Standard "source over" blending for straight alpha: sa is the new layer's alpha and oa the
      // combined one. White at opacity 0.12 over opaque blue gives a red channel of 255 × 0.12 +
      // 88 × 0.88 = 108 and leaves alpha at 1.
      const sa = c[3] * cov * opacity;
      const da = d[i + 3];
      const oa = sa + da * (1 - sa);
      // Guards the division below: with zero opacity over a transparent pixel, oa is 0.
      if (oa <= 0) return;
      for (let ch = 0; ch < 3; ch++) d[i + ch] = (c[ch] * sa + d[i + ch] * da * (1 - sa)) / oa;
      d[i + 3] = oa;
    });
    return this;
  }

  /** Makes the shape transparent (a hole through everything painted so far). */
  erase(sd: SDF): this {
    // Only alpha is reduced, and the old colour stays in data. That does no harm to a later fill,
    // which weights the old colour by its remaining alpha, so nothing shows through from a fully
    // erased pixel.
    const d = this.data;
    this.each(sd, (i, cov) => {
      d[i + 3] *= 1 - cov;
    });
    return this;
  }

  /**
   * Rounds the picture to bytes and encodes it; alpha is scaled from 0..1 to 0..255 only here. The
   * canvas is not changed.
   */
  png(): Buffer {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.data[i + 3];
      if (a <= 0) continue; // fully transparent pixels stay 0,0,0,0 (compresses best)
      out[i] = Math.round(this.data[i]);
      out[i + 1] = Math.round(this.data[i + 1]);
      out[i + 2] = Math.round(this.data[i + 2]);
      out[i + 3] = Math.round(a * 255);
    }
    return encodePng(this.width, this.height, out);
  }
}

// ---------------------------------------------------------------------------------------
// Palette

const BLUE = '#587AF8';
const BLUE_LIGHT = '#E8EEFF';
const BLUE_MID = '#C6D3FF';
const GREY = '#999999';
const GREY_LIGHT = '#CCCCCC';
const DARK = '#262626';
const WHITE = '#FFFFFF';
const GREEN = '#18C07A';
const ORANGE = '#FF9A2E';
const RED = '#F5504F';
const CORAL = '#FF6B5B';
const QQ_BLUE = '#2FA8F0';
const GOLD = '#FFB800';

// ---------------------------------------------------------------------------------------
// Pictures. Icons use a 24-unit design grid.

const pictures = new Map<string, () => Canvas>();
/**
 * Only registers the drawing function; the loop at the end of the script runs it. The name is used
 * unchanged as the output file name, so it has to match what the app asks for, and registering a
 * name twice keeps only the later drawing.
 */
const def = (name: string, draw: () => Canvas): void => {
  pictures.set(name, draw);
};

/** A 24-unit icon with a single shape (holes erased). */
const glyph = (size: number, shape: SDF, color: string): Canvas => new Canvas(size, size, 24).fill(shape, color);

// --- Tab bar (shown at 22 px, not tinted): grey outlines, blue filled when selected

const houseOutline = poly([3, 11], [12, 3.2], [21, 11], [19, 11], [19, 20.5], [5, 20.5], [5, 11]);
def('tab_home_unselete.png', () =>
  glyph(
    48,
    union(line(1.8, [2.8, 11.2], [12, 3.4], [21.2, 11.2]), line(1.8, [5.2, 10], [5.2, 20.2], [18.8, 20.2], [18.8, 10]), line(1.8, [10, 20], [10, 15], [14, 15], [14, 20])),
    GREY,
  ),
);
// The selected state is a filled house with the door cut out. Growing the polygon by 0.6 also
// rounds its outer corners, as the distance to a vertex is circular.
def('tab_home_selete.png', () => glyph(48, subtract(offset(houseOutline, 0.6), rbox(10, 14.5, 14, 21.5, 0.8)), BLUE));

/**
 * With a stroke width this gives the outlined pair, with undefined the filled pair. Both serve as
 * one shape, so they can also be erased from a tile or scaled.
 */
const twoPeople = (stroke: number | undefined): SDF => {
  if (stroke === undefined) {
    // The front figure, grown by 1.4, is cut from the one behind, which leaves a clear gap between
    // two figures of the same colour.
    return union(person(9, 2.5, 14), subtract(person(18, 5, 10.5), offset(person(9, 2.5, 14), 1.4)));
  }
  return union(
    ring(9.5, 7.6, 3.4, stroke),
    intersect(arc(9.5, 21, 7.2, 180, 360, stroke), rbox(0, 12, 24, 21.5)),
    line(stroke, [2.3, 20.2], [16.7, 20.2]),
    arc(16.6, 8.5, 2.8, -100, 110, stroke),
    arc(17.5, 21, 5.5, 250, 360, stroke),
    line(stroke, [23, 21], [23, 20.2], [21, 20.2]),
  );
};
def('tab_patient_unselete.png', () => glyph(48, twoPeople(1.8), GREY));
def('tab_patient_selete.png', () => glyph(48, twoPeople(undefined), BLUE));

// Medicine box: a capsule over a rounded card.
const capsuleShape = rotate(rbox(2, 8, 22, 16, 4), -45, 12, 12);
def('icon_medic.png', () =>
  glyph(48, union(rotate(rboxLine(2.9, 8.4, 21.1, 15.6, 3.6, 1.8), -45, 12, 12), rotate(line(1.8, [12, 8.4], [12, 15.6]), -45, 12, 12)), GREY),
);
// Filled version: the seam and a highlight are erased from the capsule. Each part is turned by the
// same -45 degrees about (12, 12), so the numbers can be read as those of a capsule lying flat.
def('icon_medic_selete.png', () => {
  const c = new Canvas(48, 48, 24);
  c.fill(capsuleShape, BLUE);
  c.erase(rotate(rbox(11.2, 7, 12.8, 17), -45, 12, 12));
  c.erase(intersect(rotate(rbox(13.6, 10.4, 19.8, 13.6, 1.6), -45, 12, 12), offset(capsuleShape, -1.6)));
  return c;
});

def('tab_my_unselete.png', () =>
  glyph(48, union(ring(12, 7.8, 4, 1.8), intersect(arc(12, 21.5, 8, 180, 360, 1.8), rbox(0, 12, 24, 21)), line(1.8, [4, 20.6], [20, 20.6])), GREY),
);
def('tab_my_selete.png', () => glyph(48, person(12, 3, 16), BLUE));

// --- Navigation and small controls

// Drawn at its natural size (the app bar shows it with object-fit: none), so 24 px.
def('icon_back_black.png', () => glyph(24, chevron(10.5, 12, 6.5, 2, 'left'), DARK));
def('icon_check.png', () => glyph(48, chevron(12, 12, 6, 2.4, 'right'), GREY_LIGHT));
def('my_check_icon.png', () => glyph(48, chevron(12, 12, 6, 2.4, 'right'), GREY_LIGHT));
def('icon_check_down.png', () => glyph(48, chevron(12, 12, 6.5, 2.6, 'down'), BLUE));
def('icon_check_top.png', () => glyph(48, chevron(12, 12, 6.5, 2.6, 'up'), BLUE));
def('icon_department.png', () => glyph(48, chevron(12, 12, 6, 2.2, 'down'), GREY));
def('icon_department_selete.png', () => glyph(48, chevron(12, 12, 6, 2.2, 'up'), BLUE));
// Growing the triangle by 1.2 rounds its corners and enlarges it, so the mark spans x from 4.3 to
// 19.7 rather than 5.5 to 18.5.
def('seach_down.png', () => glyph(48, offset(poly([5.5, 8.5], [18.5, 8.5], [12, 16]), 1.2), GREY_LIGHT));
def('seach_top.png', () => glyph(48, offset(poly([5.5, 15.5], [18.5, 15.5], [12, 8]), 1.2), GREY_LIGHT));
def('seach_close.png', () => glyph(48, cross(12, 12, 7, 2.6), GREY));
def('seach_add.png', () => glyph(48, union(line(2.4, [12, 4], [12, 20]), line(2.4, [4, 12], [20, 12])), DARK));
def('seach_check.png', () => glyph(48, tick(12, 12.5, 16, 2.6), BLUE));
def('iconPark-check-small.png', () => glyph(48, tick(12, 12.5, 14, 2.4), BLUE));
def('icon_search.png', () => glyph(48, union(ring(10.5, 10.5, 6.5, 2.2), line(2.4, [15.6, 15.6], [20.5, 20.5])), GREY));

// Close buttons
def('icon_cancle.png', () => glyph(48, union(ring(12, 12, 9.5, 1.6), cross(12, 12, 4, 1.6)), GREY));
def('icon_share_close.png', () => glyph(48, union(ring(12, 12, 10, 1.6), cross(12, 12, 4.2, 1.6)), WHITE));
def('icon_clear_grey.png', () => glyph(48, subtract(circle(12, 12, 10), cross(12, 12, 3.8, 1.8)), GREY_LIGHT));

// Radio / checkbox states (tinted by the app)
const ticked = (color: string): Canvas => glyph(48, subtract(circle(12, 12, 10.5), tick(12, 12.3, 10, 2.2)), color);
// The ring reaches radius 10.6 and the ticked disc 10.5, so the control keeps its size when its
// state changes.
def('icon_checkbox_nor.png', () => glyph(48, ring(12, 12, 9.8, 1.6), GREY_LIGHT));
def('icon_checkbox_sel.png', () => ticked(BLUE));
def('hosptail_unsele.png', () => glyph(48, ring(12, 12, 9.8, 1.6), GREY_LIGHT));
def('seach_icon_sel.png', () => ticked(BLUE));
def('project_check_green.png', () => ticked(GREEN));

// Stars
def('star_selete.png', () => glyph(48, offset(star(12, 12.6, 10, 4.3), 0.8), GOLD));
// The outline is the band between the star grown by 0.8 and the same star shrunk by 1.1. Its outer
// edge equals that of the selected star, so change the star's numbers in both.
def('star_unselete.png', () => glyph(48, subtract(offset(star(12, 12.6, 10, 4.3), 0.8), offset(star(12, 12.6, 10, 4.3), -1.1)), GREY_LIGHT));

// Location pin
def('seach_location.png', () => {
  // The upper corners of the triangle lie just inside the circle, 7.47 from its centre against a
  // radius of 7.5, so the sides run out of the round head without a step.
  const pin = union(circle(12, 9.5, 7.5), poly([5.2, 12.6], [18.8, 12.6], [12, 22]));
  return glyph(48, subtract(offset(pin, 0), circle(12, 9.5, 3)), GREY);
});

// --- Action icons (tinted)

def('icon_call.png', () => {
  // Telephone handset: a thick quarter arc with an ear piece and a mouth piece.
  const handle = arc(19, 5, 13.5, 90, 180, 4);
  // The two pieces cover the ends of the arc, which fall at (5.5, 5) and (19, 18.5). Moving or
  // resizing the arc means moving these boxes too.
  const ends = union(rbox(3.3, 2.6, 10.8, 8.6, 2.4), rbox(15.4, 13.2, 21.4, 20.7, 2.4));
  return glyph(48, translate(union(handle, ends), -0.4, 0.6), BLUE);
});
def('icon_share.png', () => {
  const nodes = union(circle(17.5, 5.5, 3), circle(6.5, 12, 3), circle(17.5, 18.5, 3));
  return glyph(48, union(nodes, line(1.8, [17.5, 5.5], [6.5, 12], [17.5, 18.5])), BLUE);
});
def('icon_scan_white.png', () => {
  // An L-shaped corner whose arms run 5 units from (x, y) in the directions given by the signs:
  // corner(20.5, 3.5, -1, 1) goes down and to the left from the top right.
  const corner = (x: number, y: number, sx: number, sy: number): SDF => line(2, [x, y + sy * 5], [x, y], [x + sx * 5, y]);
  return glyph(48, union(corner(3.5, 3.5, 1, 1), corner(20.5, 3.5, -1, 1), corner(3.5, 20.5, 1, -1), corner(20.5, 20.5, -1, -1), line(2, [6.5, 12], [17.5, 12])), DARK);
});
def('icon_v.png', () => {
  const v = line(2.4, [7.5, 8.5], [12, 16.2], [16.5, 8.5]);
  return glyph(48, subtract(circle(12, 12, 11.2), v), BLUE);
});
def('icon_chat_photo.png', () => {
  const frame = rboxLine(3, 4.5, 21, 19.5, 2.5, 1.8);
  const hills = intersect(poly([4, 18.5], [9.5, 11], [13.5, 16], [16, 13.5], [20, 18.5]), rbox(3, 4.5, 21, 19.5, 2.5));
  return glyph(48, union(frame, hills, circle(16, 9, 1.8)), '#595959');
});
def('icon_chat_camera.png', () => {
  const body = rboxLine(2.5, 7, 21.5, 20, 2.5, 1.8);
  const top = line(1.8, [8, 7], [9.5, 4.2], [14.5, 4.2], [16, 7]);
  return glyph(48, union(body, top, ring(12, 13.3, 3.6, 1.8), circle(18.3, 10, 0.9)), '#595959');
});
// Matching records: a clipboard with lines.
def('macth_icon.png', () => {
  const board = rboxLine(4.5, 4.5, 19.5, 21, 2.2, 1.8);
  const clip = rbox(8.5, 2.5, 15.5, 6.5, 1.2);
  const lines = union(line(1.8, [8.3, 11], [15.7, 11]), line(1.8, [8.3, 15], [13, 15]));
  return glyph(48, union(board, clip, lines), BLUE);
});
def('icon_lead_blue.png', () => {
  // A corner ribbon for the top-right corner of a card, with a star cut out.
  const c = new Canvas(96, 96, 24);
  c.fill(poly([4, 0], [24, 0], [24, 20]), BLUE);
  c.erase(star(17.3, 6.7, 4.2, 1.8));
  return c;
});

// --- Home service cards (tinted)

def('icon_project_patient.png', () => {
  const c = new Canvas(96, 96, 24);
  c.fill(rbox(1, 1, 23, 23, 6), CORAL);
  // The heart must be erased before the pulse line is drawn. The line has the tile's own colour
  // and shows only inside the hole, and erasing afterwards would remove it.
  c.erase(heart(12, 11.6, 4.6));
  c.fill(line(1.5, [7, 12.2], [9.8, 12.2], [11.2, 9.6], [13, 14.6], [14.3, 12.2], [17, 12.2]), CORAL);
  return c;
});
def('icon_project_project.png', () => {
  const c = new Canvas(96, 96, 24);
  c.fill(rbox(1, 1, 23, 23, 6), BLUE);
  c.erase(union(rbox(6.5, 11, 9, 18, 1.2), rbox(10.75, 6.5, 13.25, 18, 1.2), rbox(15, 9, 17.5, 18, 1.2)));
  return c;
});
def('icon_services_red.png', () => {
  // 343 × 72 banner, tinted: lighter regions are partly transparent.
  const c = new Canvas(686, 144, 343);
  c.fill(rbox(0, 0, 343, 72, 10), CORAL);
  // Shades come from alpha alone, since a tint replaces the colour. Filling at 0.75 over opaque
  // pixels would leave them opaque, so the region is erased first and then refilled; the badge and
  // the text bars below repeat this pair of steps.
  c.erase(intersect(rbox(0, 0, 343, 72, 10), union(circle(318, -4, 46), circle(262, 86, 34))));
  c.fill(intersect(rbox(0, 0, 343, 72, 10), union(circle(318, -4, 46), circle(262, 86, 34))), CORAL, 0.75);
  c.erase(intersect(rbox(0, 0, 343, 72, 10), ring(318, -4, 30, 1.5)));
  // Round badge with a heart on the left
  c.erase(circle(40, 36, 22));
  c.fill(circle(40, 36, 22), CORAL, 0.55);
  c.erase(heart(40, 35, 8.4));
  // Text-line placeholders
  c.erase(rbox(76, 22, 176, 32, 5));
  c.fill(rbox(76, 22, 176, 32, 5), CORAL, 0.25);
  c.erase(rbox(76, 42, 146, 50, 4));
  c.fill(rbox(76, 42, 146, 50, 4), CORAL, 0.55);
  return c;
});

// --- Share channels (not tinted): coloured tiles with a simple white glyph

const bubbles = (): SDF => {
  // The small bubble, grown by 1.2, is cut from the big one before the two are joined, so a gap
  // separates them in a single-colour glyph.
  const big = union(rbox(4, 5, 16.5, 14.5, 4.75), poly([6, 13], [5.2, 17.2], [10, 14]));
  const small = union(rbox(11, 10.5, 20.5, 17.8, 3.6), poly([18.6, 16.5], [19.4, 19.6], [15.5, 17.3]));
  return union(subtract(big, offset(small, 1.2)), small);
};
def('icon_WeChat2.png', () => {
  const c = new Canvas(108, 108, 24);
  c.fill(rbox(0, 0, 24, 24, 6), GREEN);
  c.fill(scaleShape(bubbles(), 0.92, 12, 12), WHITE);
  return c;
});
def('icon_wechat.png', () => {
  const c = new Canvas(120, 120, 24);
  c.fill(circle(12, 12, 12), GREEN);
  c.fill(scaleShape(bubbles(), 0.8, 12, 12), WHITE);
  return c;
});
def('icon_QQ.png', () => {
  const c = new Canvas(108, 108, 24);
  c.fill(rbox(0, 0, 24, 24, 6), QQ_BLUE);
  const bubble = union(rbox(4.5, 5.5, 19.5, 16.5, 5.5), poly([7.5, 15], [6.5, 19.5], [12, 16]));
  c.fill(bubble, WHITE);
  c.fill(union(circle(8.5, 11, 1.3), circle(12, 11, 1.3), circle(15.5, 11, 1.3)), QQ_BLUE);
  return c;
});

// --- My page list icons (not tinted)

def('my_version_icon.png', () => glyph(48, subtract(circle(12, 12, 10), union(circle(12, 7.3, 1.5), rbox(10.7, 10.2, 13.3, 17.6, 1.3))), BLUE));
def('my_Feedback_icon.png', () => {
  const bubble = union(rbox(2.5, 3.5, 21.5, 17.5, 4), poly([6, 16], [5.5, 21.5], [11.5, 17]));
  return glyph(48, subtract(bubble, union(line(1.8, [7, 9], [17, 9]), line(1.8, [7, 12.6], [13.5, 12.6]))), BLUE);
});
def('my_policy_icon.png', () => {
  const shield = offset(poly([12, 2.5], [20, 5.5], [20, 11.5], [12, 21.5], [4, 11.5], [4, 5.5]), 0.8);
  const round = intersect(shield, union(circle(12, 8, 30), rbox(0, 0, 24, 13)));
  return glyph(48, subtract(union(round, intersect(offset(shield, 0), circle(12, 8, 14))), tick(12, 11.5, 8, 2)), BLUE);
});
def('iscon_service.png', () => {
  const doc = offset(poly([5, 2.5], [14.5, 2.5], [19, 7], [19, 21.5], [5, 21.5]), 0.6);
  return glyph(48, subtract(doc, union(line(1.6, [8.5, 11], [15.5, 11]), line(1.6, [8.5, 14.5], [15.5, 14.5]), line(1.6, [8.5, 18], [12.5, 18]), poly([14, 1], [21, 1], [21, 8]))), BLUE);
});
def('my_setting_icon.png', () => {
  const teeth: SDF[] = [];
  // One tooth at the top is repeated every 45 degrees. It starts at y = 6, inside the disc whose
  // edge is at y = 4.2, so no gap opens between tooth and body.
  for (let i = 0; i < 8; i++) teeth.push(rotate(rbox(10.3, 1.5, 13.7, 6, 1), i * 45, 12, 12));
  return glyph(48, subtract(union(circle(12, 12, 7.8), ...teeth), circle(12, 12, 3.3)), BLUE);
});

// --- Heads (not tinted)

def('head_doctor_big.png', () => {
  const c = new Canvas(160, 160, 80);
  const disc = circle(40, 40, 40);
  c.fill(disc, BLUE_LIGHT);
  // The shoulder box runs to y = 100, well past the 80-unit picture; intersecting it with the disc
  // gives the body the disc's round lower edge. The collar and tie are clipped to this body in
  // turn.
  const body = intersect(disc, rbox(14, 52, 66, 100, 24));
  c.fill(body, BLUE_MID);
  c.fill(intersect(body, poly([31, 52], [49, 52], [40, 68])), WHITE); // collar
  c.fill(intersect(body, poly([36.5, 58.5], [43.5, 58.5], [41.5, 63], [42.5, 80], [40, 83], [37.5, 80], [38.5, 63])), '#8FA6F5'); // tie
  c.fill(circle(40, 32, 14), BLUE_MID);
  return c;
});
def('my_sub_head.png', () => {
  const c = new Canvas(176, 176, 88);
  const disc = circle(44, 44, 44);
  c.fill(disc, BLUE_MID);
  c.fill(intersect(disc, rbox(17, 58, 71, 110, 26)), WHITE);
  c.fill(circle(44, 36, 15), WHITE);
  return c;
});

// --- Illustrations (120-unit design grid)

def('empty.png', () => {
  // An open empty box with a magnifier.
  const c = new Canvas(240, 240, 120);
  // Faces are painted from back to front, so the order of these fills decides what covers what.
  c.fill(rbox(10, 98, 110, 106, 4), '#EEF1F7');
  const box = poly([22, 56], [80, 56], [80, 98], [22, 98]);
  c.fill(box, '#DCE3F2');
  c.fill(poly([22, 56], [80, 56], [92, 44], [34, 44]), '#EDF1FA'); // inside back
  c.fill(poly([22, 56], [8, 70], [66, 70], [80, 56]), '#C9D3EC'); // front flap
  c.fill(poly([80, 56], [92, 44], [104, 58], [92, 70]), '#D3DCF0'); // side flap
  c.fill(poly([80, 56], [92, 70], [92, 94], [80, 98]), '#C2CDE8');
  c.fill(ring(76, 30, 13, 5), '#B6C4EA');
  // The lens fills the ring exactly: the ring's inner radius is 13 - 5 / 2 = 10.5. At 0.9 opacity
  // a little of the box behind it stays visible.
  c.fill(circle(76, 30, 10.5), '#FFFFFF', 0.9);
  c.fill(line(7, [85.5, 39.5], [96, 50]), '#B6C4EA');
  return c;
});

const docShape = (x0: number, y0: number, x1: number, y1: number): SDF => rbox(x0, y0, x1, y1, 8);
/**
 * Three text bars 13 units apart, the last at 60 percent of the length. For (42, 40, 70) they lie
 * at y = 40, 53 and 66, and the last one ends at x = 58.8.
 */
const docLines = (x0: number, y: number, x1: number): SDF =>
  union(line(5, [x0, y], [x1, y]), line(5, [x0, y + 13], [x1, y + 13]), line(5, [x0, y + 26], [x0 + (x1 - x0) * 0.6, y + 26]));

def('icon_certification_wait.png', () => {
  const c = new Canvas(320, 320, 120);
  c.fill(circle(60, 60, 52), '#F3F6FF');
  c.fill(docShape(28, 18, 84, 96), BLUE_MID);
  // The white sheet is inset by 4 units on each side, so what remains of the sheet below forms the
  // border.
  c.fill(docShape(32, 22, 80, 92), WHITE);
  c.fill(docLines(42, 40, 70), BLUE_MID);
  // A white disc 3 units larger than the badge goes under it, setting the badge off from the page.
  c.fill(circle(82, 84, 19), WHITE);
  c.fill(circle(82, 84, 16), ORANGE);
  c.fill(line(3.6, [82, 75], [82, 84.5], [89, 88]), WHITE);
  return c;
});
def('icon_certification_fail.png', () => {
  const c = new Canvas(320, 320, 120);
  c.fill(circle(60, 60, 52), '#FFF3F3');
  c.fill(docShape(28, 18, 84, 96), '#FFD0D0');
  c.fill(docShape(32, 22, 80, 92), WHITE);
  c.fill(docLines(42, 40, 70), '#FFD0D0');
  c.fill(circle(82, 84, 19), WHITE);
  c.fill(circle(82, 84, 16), RED);
  c.fill(cross(82, 84, 6, 3.6), WHITE);
  return c;
});

def('icon_team_bg.png', () => {
  // A team: three people on a soft disc.
  const c = new Canvas(240, 240, 120);
  c.fill(circle(60, 62, 50), '#EEF2FF');
  c.fill(rbox(16, 100, 104, 106, 3), '#E3E9FB');
  const side = union(person(33, 42, 30), person(87, 42, 30));
  c.fill(intersect(side, rbox(0, 0, 120, 100)), '#B5C5FA');
  const mid = person(60, 30, 40);
  // The middle figure is first painted 3 units larger in the colour of the disc, which cuts a gap
  // between it and the side figures. It has to come after them and before the figure itself.
  c.fill(intersect(offset(mid, 3), rbox(0, 0, 120, 100)), '#EEF2FF');
  // The gradient runs to y = 100 but the figure ends at about 72, so its base is only some 60
  // percent of the way to BLUE.
  c.fill(intersect(mid, rbox(0, 0, 120, 100)), vgrad('#7B96FA', BLUE, 30, 100));
  return c;
});

def('selete_photo.png', () => {
  // Upload placeholder: a light tile with a camera and a plus sign.
  const c = new Canvas(160, 160, 80);
  c.fill(rbox(0, 0, 80, 80, 8), '#F5F6F8');
  c.fill(rboxLine(24, 28, 56, 52, 4, 2.6), GREY_LIGHT);
  c.fill(line(2.6, [33, 28], [35.5, 23.5], [44.5, 23.5], [47, 28]), GREY_LIGHT);
  c.fill(ring(40, 40, 6, 2.6), GREY_LIGHT);
  // A disc in the tile's colour hides the camera outline around the badge and leaves a 1.5-unit
  // margin.
  c.fill(circle(56, 52, 9), '#F5F6F8');
  c.fill(circle(56, 52, 7.5), GREY);
  c.fill(union(line(2, [56, 48.5], [56, 55.5]), line(2, [52.5, 52], [59.5, 52])), WHITE);
  return c;
});

def('icon_work.png', () => {
  // 320 × 240 dialog picture: a card with a workbench header.
  const c = new Canvas(640, 480, 320);
  const card = rbox(20, 10, 300, 230, 16);
  c.fill(card, WHITE);
  // Intersecting with the card gives the header the card's rounded top corners while its lower
  // edge stays straight.
  c.fill(intersect(card, rbox(20, 10, 300, 110)), vgrad('#7B96FA', BLUE, 10, 110));
  c.fill(intersect(card, union(circle(290, 20, 46), circle(40, 118, 30))), WHITE, 0.12);
  // briefcase
  c.fill(rbox(128, 44, 192, 92, 7), WHITE);
  c.fill(rboxLine(146, 34, 174, 46, 4, 4.5), WHITE);
  c.fill(rbox(128, 60, 192, 64), BLUE, 0.35);
  c.fill(rbox(154, 56, 166, 68, 2), BLUE);
  // content lines and a button
  c.fill(rbox(70, 130, 250, 142, 6), '#E3E8F5');
  c.fill(rbox(100, 154, 220, 164, 5), '#EEF1F7');
  c.fill(rbox(100, 184, 220, 212, 14), BLUE);
  c.fill(rbox(136, 195, 184, 201, 3), WHITE, 0.85);
  return c;
});

// --- Further pictures the screens name

// Back arrow of the full-screen invitation page (on its light header).
def('back_arrow.png', () => glyph(48, chevron(10.5, 12, 6.5, 2, 'left'), DARK));
// Small drop-down mark beside a region or a period.
def('icon_screen_down.png', () => glyph(48, offset(poly([5.5, 8.5], [18.5, 8.5], [12, 16]), 1.2), GREY));
// Calendar of the date-range field.
def('icon_chandler.png', () => {
  const body = rboxLine(3.5, 5, 20.5, 20.5, 2.5, 1.8);
  const rings = union(line(1.8, [8, 3], [8, 7]), line(1.8, [16, 3], [16, 7]));
  const bar = line(1.8, [4, 10], [20, 10]);
  const days = union(circle(8.5, 14, 1.1), circle(12, 14, 1.1), circle(15.5, 14, 1.1), circle(8.5, 17.3, 1.1), circle(12, 17.3, 1.1));
  return glyph(48, union(body, rings, bar, days), GREY);
});

// Pencil (rename, publish) and people (new members) of the team page.
const pencil = (): SDF => {
  // Shaft and tip are drawn upright, with a one-unit gap between them, and turned by the same 45
  // degrees about (12, 12), so they stay in line. The point ends at the lower left.
  const shaft = rotate(rbox(10.2, 2.5, 13.8, 16.5, 0.8), 45, 12, 12);
  const tip = rotate(poly([10.2, 17.5], [13.8, 17.5], [12, 21.5]), 45, 12, 12);
  return union(shaft, tip, line(1.8, [12.5, 20.6], [20.5, 20.6]));
};
def('icon_team_edit.png', () => glyph(48, pencil(), GREY));
def('team_edti_icon.png', () => glyph(48, pencil(), DARK));
def('team_user.png', () => glyph(48, twoPeople(1.8), DARK));
// Arrow on the dark veil of the last member avatar (tinted white by the app).
def('team_arrow_icon.png', () => glyph(48, chevron(12, 12, 6, 2.6, 'right'), WHITE));

// Camera on the avatar cover of the profile editor (tinted white by the app).
def('photo_icon.png', () => {
  const body = rbox(2.5, 7, 21.5, 20, 2.5);
  const top = rbox(8, 4, 16, 8.5, 1.4);
  // Subtracting a ring rather than a disc leaves the lens centre solid: the gap runs from radius
  // 2.7 to 4.5.
  return glyph(48, subtract(union(body, top), ring(12, 13.4, 3.6, 1.8)), WHITE);
});

// Project state marks (tinted by their state colour).
def('icon_ready_blue.png', () => glyph(48, union(ring(12, 12, 9.5, 1.8), line(1.8, [12, 7], [12, 12.4], [15.6, 14.4])), BLUE));
// The filled state marks share radius 10.3, close to the 10.4 outer edge of the ready ring, so the
// marks look equally large side by side.
def('icon_progress_blue.png', () => glyph(48, subtract(circle(12, 12, 10.3), poly([9.6, 7.6], [16.6, 12], [9.6, 16.4])), BLUE));
def('icon_stop_red.png', () => glyph(48, subtract(circle(12, 12, 10.3), union(rbox(8.6, 7.6, 10.8, 16.4, 0.6), rbox(13.2, 7.6, 15.4, 16.4, 0.6))), RED));
def('icon_complete_yellow.png', () => glyph(48, subtract(circle(12, 12, 10.3), tick(12, 12.3, 10, 2.2)), GOLD));
def('icon_over_red.png', () => glyph(48, subtract(circle(12, 12, 10.3), line(2.2, [7.5, 12], [16.5, 12])), RED));

// Health-record header entries.
def('icon_project.png', () => {
  const board = rboxLine(4.5, 4.5, 19.5, 21, 2.2, 1.8);
  const clip = rbox(8.5, 2.5, 15.5, 6.5, 1.2);
  const rows = union(circle(8.6, 11, 1.1), line(1.8, [11, 11], [16, 11]), circle(8.6, 15.5, 1.1), line(1.8, [11, 15.5], [16, 15.5]));
  return glyph(48, union(board, clip, rows), BLUE);
});
def('icon_transfer.png', () =>
  glyph(48, union(line(1.8, [4, 8.5], [19, 8.5]), line(1.8, [15.5, 5], [19.5, 8.5], [15.5, 12]), line(1.8, [20, 15.5], [5, 15.5]), line(1.8, [8.5, 12], [4.5, 15.5], [8.5, 19])), BLUE),
);
def('icon_enter record.png', () => {
  const doc = rboxLine(4, 3, 17, 21, 2, 1.8);
  const rows = union(line(1.8, [7.5, 8], [13.5, 8]), line(1.8, [7.5, 12], [11.5, 12]));
  const pen = rotate(rbox(17.2, 8, 20, 19, 0.8), 30, 18.6, 13.5);
  // Only the page is cut back around the pen, by 1.4 units; the text rows are added afterwards and
  // stay whole.
  return glyph(48, union(subtract(doc, offset(pen, 1.4)), rows, pen), BLUE);
});
def('icon_medical record.png', () => {
  const frame = rboxLine(3, 4.5, 21, 19.5, 2.5, 1.8);
  const hills = intersect(poly([4, 18.5], [9.5, 11], [13.5, 16], [16, 13.5], [20, 18.5]), rbox(3, 4.5, 21, 19.5, 2.5));
  return glyph(48, union(frame, hills, circle(16, 9, 1.8)), BLUE);
});

// Entry cards of the "my" pages (not tinted): a coloured tile with a white glyph.
def('icon_project_list.png', () => {
  const c = new Canvas(96, 96, 24);
  c.fill(rbox(1, 1, 23, 23, 6), BLUE);
  // The rows are holes, so whatever lies behind the picture shows through them.
  c.erase(union(circle(7.5, 8, 1.3), rbox(10, 7, 17.5, 9, 1), circle(7.5, 12, 1.3), rbox(10, 11, 17.5, 13, 1), circle(7.5, 16, 1.3), rbox(10, 15, 15, 17, 1)));
  return c;
});
def('icon_project_team.png', () => {
  const c = new Canvas(96, 96, 24);
  c.fill(rbox(1, 1, 23, 23, 6), ORANGE);
  // The pair fills most of the 24-unit grid, so it is reduced to 0.62 to leave a margin inside the
  // tile.
  c.erase(scaleShape(twoPeople(undefined), 0.62, 12, 12.6));
  return c;
});

// Default heads (not tinted): the doctor's is above; the assistant wears a headset,
// the nurse a cap with a cross, the patient an open collar.
const headBase = (c: Canvas, disc: SDF, tone: string): SDF => {
  // Paints the disc and the shoulders, and returns the shoulder shape so that the caller can clip
  // a collar to it. It must run before the other fills, because the disc covers the whole picture.
  c.fill(disc, BLUE_LIGHT);
  const body = intersect(disc, rbox(14, 52, 66, 100, 24));
  c.fill(body, tone);
  return body;
};
def('head_assistant_big.png', () => {
  const c = new Canvas(160, 160, 80);
  const disc = circle(40, 40, 40);
  const body = headBase(c, disc, BLUE_MID);
  c.fill(intersect(body, poly([31, 52], [49, 52], [40, 64])), WHITE);
  c.fill(circle(40, 32, 14), BLUE_MID);
  // The upper half of a circle around the head. Its inner edge is at 16.5 - 1.5 = 15, one unit
  // clear of the head's radius of 14, and its ends fall inside the ear pads drawn next.
  c.fill(arc(40, 32, 16.5, 180, 360, 3), '#8FA6F5'); // headset band
  c.fill(union(rbox(21.5, 28, 26.5, 38, 2.2), rbox(53.5, 28, 58.5, 38, 2.2)), '#8FA6F5');
  c.fill(line(2, [24, 38], [26, 44], [33, 46]), '#8FA6F5'); // microphone
  return c;
});
def('head_nurse_big.png', () => {
  const c = new Canvas(160, 160, 80);
  const disc = circle(40, 40, 40);
  const body = headBase(c, disc, '#FFD3DE');
  c.fill(intersect(body, poly([31, 52], [49, 52], [40, 64])), WHITE);
  c.fill(circle(40, 33, 13.5), BLUE_MID);
  // The cap has to follow the head: it overlaps the crown, which starts at y = 19.5, while the cap
  // reaches down to 24.
  c.fill(poly([27, 24], [30, 14], [50, 14], [53, 24]), WHITE); // cap
  c.fill(union(rbox(38.6, 15.5, 41.4, 22.5, 0.6), rbox(36.5, 17.6, 43.5, 20.4, 0.6)), '#FF7A99');
  return c;
});
def('head_patient_big.png', () => {
  const c = new Canvas(160, 160, 80);
  const disc = circle(40, 40, 40);
  const body = headBase(c, disc, BLUE_MID);
  c.fill(intersect(body, poly([33, 52], [47, 52], [40, 60])), WHITE);
  c.fill(circle(40, 32, 14), BLUE_MID);
  return c;
});

// ---------------------------------------------------------------------------------------

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Resolved from the script's own location, so the result does not depend on the directory it is
 * started in.
 */
const outDir = join(here, '..', 'public', 'assets', 'images');
mkdirSync(outDir, { recursive: true });
let total = 0;
// All drawing happens here, one canvas at a time, in order of registration. Existing files are
// overwritten, but the file of a picture no longer registered stays in the folder. This is
// top-level code, so importing the module for encodePng also writes the pictures.
for (const [name, draw] of pictures) {
  const bytes = draw().png();
  writeFileSync(join(outDir, name), bytes);
  total += bytes.length;
}
console.log(`wrote ${pictures.size} pictures to ${outDir} (${(total / 1024).toFixed(1)} KB)`);
