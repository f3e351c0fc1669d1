// A small software rasteriser: filled polygons on an RGB canvas drawn at twice the output size and averaged
// down, which smooths the edges without per-shape anti-aliasing.
import { PNG } from 'pngjs';

export type RGB = readonly [number, number, number];

/**
 * Samples per output pixel along each axis. At 2 every output pixel averages 4 samples, so memory
 * and fill work grow with the square of this value.
 */
const SS = 2;

/**
 * Takes six hex digits without a leading '#'; anything parseInt cannot read becomes NaN, which the
 * shifts turn into 0, so black. '6fb1e8' gives [111, 177, 232].
 */
export function hex(h: string): RGB {
  const n = parseInt(h, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Does not clamp t or round the result; the canvas stores floats, and rounding waits until toPng.
 */
export function mix(a: RGB, b: RGB, t: number): RGB {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * The sign of t picks the target. For a channel of 200, -0.3 gives 140 and 0.3 gives 216.5.
 */
export const shade = (c: RGB, t: number): RGB => (t < 0 ? mix(c, [0, 0, 0], -t) : mix(c, [255, 255, 255], t));

export function luminance(c: RGB): number {
  return (0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2]) / 255;
}

/** A flat list of points [x0, y0, x1, y1, ...]. */
export type Ring = number[];

/**
 * Callers pass output pixels, and glow and fill multiply them by SS. Painting is immediate, so
 * later shapes cover earlier ones and call order sets the depth.
 */
export class Raster {
  readonly w: number;
  readonly h: number;
  /**
   * Three floats per sample, row by row from the top left, starting at zero, which is black.
   */
  private readonly px: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.w = width * SS;
    this.h = height * SS;
    this.px = new Float32Array(this.w * this.h * 3);
  }

  /** Vertical gradient over the whole canvas, stops given as [position 0..1, colour]. */
  gradient(stops: [number, RGB][]): void {
    for (let y = 0; y < this.h; y++) {
      const t = y / (this.h - 1);
      let i = 0;
      // Needs stops in ascending order. With stops at 0, 0.55 and 1, t = 0.7 moves to the second
      // segment and blends one third of the way along it.
      while (i < stops.length - 2 && t > stops[i + 1][0]) i++;
      const [p0, c0] = stops[i];
      const [p1, c1] = stops[Math.min(i + 1, stops.length - 1)];
      const c = mix(c0, c1, p1 === p0 ? 0 : Math.min(1, Math.max(0, (t - p0) / (p1 - p0))));
      const row = y * this.w * 3;
      for (let x = 0; x < this.w; x++) {
        this.px[row + x * 3] = c[0];
        this.px[row + x * 3 + 1] = c[1];
        this.px[row + x * 3 + 2] = c[2];
      }
    }
  }

  /** A soft radial glow, strongest at the centre. */
  glow(cx: number, cy: number, r: number, c: RGB, alpha: number): void {
    const X = cx * SS,
      Y = cy * SS,
      R = r * SS;
    const x0 = Math.max(0, Math.floor(X - R)),
      x1 = Math.min(this.w - 1, Math.ceil(X + R));
    const y0 = Math.max(0, Math.floor(Y - R)),
      y1 = Math.min(this.h - 1, Math.ceil(Y + R));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = Math.hypot(x - X, y - Y) / R;
        // Without this skip the squared falloff would rise again in the corners of the bounding
        // box.
        if (d >= 1) continue;
        // Quadratic falloff: halfway out, only a quarter of alpha is left.
        this.blend((y * this.w + x) * 3, c, alpha * (1 - d) * (1 - d));
      }
    }
  }

  /**
   * Expects i to be the index of a sample's red channel.
   */
  private blend(i: number, c: RGB, a: number): void {
    const px = this.px;
    px[i] += (c[0] - px[i]) * a;
    px[i + 1] += (c[1] - px[i + 1]) * a;
    px[i + 2] += (c[2] - px[i + 2]) * a;
  }

  /** Fills the rings with the even-odd rule, so an inner ring cuts a hole. */
  fill(rings: Ring[], c: RGB, alpha = 1): void {
    const edges: [number, number, number, number][] = [];
    let minY = Infinity,
      maxY = -Infinity;
    for (const ring of rings) {
      const n = ring.length / 2;
      for (let i = 0; i < n; i++) {
        const x0 = ring[i * 2] * SS,
          y0 = ring[i * 2 + 1] * SS;
        // Joins the last point back to the first, so rings need not repeat their starting point.
        const j = (i + 1) % n;
        const x1 = ring[j * 2] * SS,
          y1 = ring[j * 2 + 1] * SS;
        // A horizontal edge gives no crossing and would divide by zero in the interpolation below.
        if (y0 === y1) continue;
        edges.push(y0 < y1 ? [x0, y0, x1, y1] : [x1, y1, x0, y0]);
        minY = Math.min(minY, y0, y1);
        maxY = Math.max(maxY, y0, y1);
      }
    }
    if (edges.length === 0) return;
    const ys = Math.max(0, Math.floor(minY)),
      ye = Math.min(this.h - 1, Math.ceil(maxY));
    const xs: number[] = [];
    for (let y = ys; y <= ye; y++) {
      const sy = y + 0.5;
      xs.length = 0;
      for (const [x0, y0, x1, y1] of edges) {
        // The range is half open so that a vertex shared by two stacked edges counts once;
        // counting it twice would flip inside and outside for the rest of the row.
        if (sy < y0 || sy >= y1) continue;
        xs.push(x0 + ((sy - y0) / (y1 - y0)) * (x1 - x0));
      }
      if (xs.length < 2) continue;
      xs.sort((a, b) => a - b);
      for (let k = 0; k + 1 < xs.length; k += 2) {
        // Covers samples whose centre lies between the two crossings. Crossings at 3.2 and 7.8
        // fill 3 to 7; a span containing no centre paints nothing.
        const from = Math.max(0, Math.ceil(xs[k] - 0.5));
        const to = Math.min(this.w - 1, Math.floor(xs[k + 1] - 0.5));
        for (let x = from; x <= to; x++) this.blend((y * this.w + x) * 3, c, alpha);
      }
    }
  }

  toPng(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    const out = png.data;
    const w = this.w;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // pngjs keeps four bytes per pixel, while the canvas has three channels, hence the
        // separate index and the fixed alpha below.
        const o = (y * this.width + x) * 4;
        for (let ch = 0; ch < 3; ch++) {
          let sum = 0;
          for (let dy = 0; dy < SS; dy++) {
            for (let dx = 0; dx < SS; dx++) sum += this.px[((y * SS + dy) * w + x * SS + dx) * 3 + ch];
          }
          out[o + ch] = Math.round(sum / (SS * SS));
        }
        out[o + 3] = 255;
      }
    }
    return PNG.sync.write(png, { colorType: 2 });
  }
}

// ---------------------------------------------------------------------------------------------------------
// Shape builders, in output pixels.

export function ellipse(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  steps = 48,
  from = 0,
  to = Math.PI * 2,
): Ring {
  const ring: Ring = [];
  const full = to - from >= Math.PI * 2 - 1e-9;
  // A full turn yields n points without repeating the start; an arc yields n + 1 so both ends are
  // included. A half turn at 32 steps has 16 segments and 17 points.
  const n = full ? steps : Math.max(2, Math.ceil((steps * (to - from)) / (Math.PI * 2)));
  for (let i = 0; i < (full ? n : n + 1); i++) {
    // y grows downwards, so angles run clockwise on screen and 0 to PI is the lower half.
    const a = from + ((to - from) * i) / n;
    ring.push(cx + Math.cos(a) * rx, cy + Math.sin(a) * ry);
  }
  return ring;
}

export const circle = (cx: number, cy: number, r: number, steps = 48): Ring => ellipse(cx, cy, r, r, steps);

export const rect = (x: number, y: number, w: number, h: number): Ring => [
  x,
  y,
  x + w,
  y,
  x + w,
  y + h,
  x,
  y + h,
];

export function roundRect(x: number, y: number, w: number, h: number, r: number): Ring {
  // A larger radius would make neighbouring corner arcs cross.
  r = Math.min(r, w / 2, h / 2);
  const ring: Ring = [];
  const corners: [number, number, number][] = [
    [x + w - r, y + r, -Math.PI / 2],
    [x + w - r, y + h - r, 0],
    [x + r, y + h - r, Math.PI / 2],
    [x + r, y + r, Math.PI],
  ];
  // Corners go clockwise from the top right; the straight sides come from joining one arc's end to
  // the next arc's start.
  for (const [cx, cy, a0] of corners) {
    for (let i = 0; i <= 6; i++) {
      const a = a0 + (Math.PI / 2) * (i / 6);
      ring.push(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
    }
  }
  return ring;
}

/** A straight stroke of the given width as a quadrilateral. */
export function line(x0: number, y0: number, x1: number, y1: number, width: number): Ring {
  // The fallback avoids dividing by zero for a zero-length stroke, which then collapses to a point
  // and paints nothing.
  const len = Math.hypot(x1 - x0, y1 - y0) || 1;
  const nx = (-(y1 - y0) / len) * (width / 2),
    ny = ((x1 - x0) / len) * (width / 2);
  return [x0 + nx, y0 + ny, x1 + nx, y1 + ny, x1 - nx, y1 - ny, x0 - nx, y0 - ny];
}

/** Maps shapes drawn in a local box onto the canvas: scale, offset and an optional mirror. */
export class Pen {
  constructor(
    readonly r: Raster,
    private readonly ox: number,
    private readonly oy: number,
    private readonly s: number,
    private readonly mirror = false,
    private readonly localWidth = 0,
  ) {}

  map(ring: Ring): Ring {
    const out: Ring = new Array(ring.length);
    for (let i = 0; i < ring.length; i += 2) {
      // Mirroring needs localWidth: in a box 100 wide, x = 20 becomes 80.
      const x = this.mirror ? this.localWidth - ring[i] : ring[i];
      out[i] = this.ox + x * this.s;
      out[i + 1] = this.oy + ring[i + 1] * this.s;
    }
    // Returns a new ring, so shared shape tables are never altered.
    return out;
  }

  fill(rings: Ring | Ring[], c: RGB, alpha = 1): void {
    // A number in first place means one flat ring. An empty array counts as an empty list and
    // paints nothing.
    const list = typeof rings[0] === 'number' ? [rings as Ring] : (rings as Ring[]);
    this.r.fill(
      list.map((ring) => this.map(ring)),
      c,
      alpha,
    );
  }
}
