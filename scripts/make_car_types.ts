// Draws one side-view silhouette per body type of the filter catalogue (assets/images/<id>.png); run with
// tsx when the catalogue's car types change. Shapes are polygons on a 180×140 canvas, 3×3 supersampled.
import fs from 'node:fs';
import { PNG } from 'pngjs';

type Pt = [number, number];
type RGBA = [number, number, number, number];

/**
 * Points are in canvas pixels with y growing downwards, and each polygon closes itself from its
 * last point back to its first. An empty `windows` list is valid and leaves the body unglazed.
 */
interface Shape {
  body: Pt[];
  windows: Pt[][];
  /** Wheel centres on the x axis. */
  wheels: number[];
  /**
   * Falls back to 14 in `colourAt` when left out.
   */
  wheelRadius?: number;
}

const W = 180;
const H = 140;
/**
 * The y on which every tyre rests. Wheel centres are derived from it, so a radius of 16 puts the
 * centre at 102 and one of 13 at 105, both touching 118.
 */
const GROUND = 118;
const BODY: RGBA = [0x4a, 0x4f, 0x57, 255];
const GLASS: RGBA = [0xc9, 0xd5, 0xe1, 255];
const TYRE: RGBA = [0x26, 0x26, 0x28, 255];
const HUB: RGBA = [0xa3, 0xa9, 0xb0, 255];

/**
 * Keyed by the catalogue's car type id, which also names the output file. An id in the catalogue
 * without an entry here stops the script.
 */
const shapes: Record<number, Shape> = {
  // sedan: three boxes
  1: {
    body: [
      [8, 108],
      [10, 92],
      [40, 84],
      [62, 64],
      [112, 62],
      [136, 82],
      [170, 88],
      [172, 108],
    ],
    windows: [
      [
        [68, 69],
        [98, 68],
        [98, 82],
        [52, 83],
      ],
      [
        [104, 68],
        [112, 68],
        [128, 82],
        [104, 82],
      ],
    ],
    wheels: [42, 138],
  },
  // four-wheel drive: tall and boxy
  2: {
    body: [
      [8, 110],
      [8, 82],
      [28, 76],
      [46, 48],
      [160, 46],
      [170, 56],
      [172, 110],
    ],
    windows: [
      [
        [52, 54],
        [88, 54],
        [88, 74],
        [40, 76],
      ],
      [
        [94, 54],
        [126, 54],
        [126, 74],
        [94, 74],
      ],
      [
        [132, 54],
        [160, 54],
        [162, 72],
        [132, 74],
      ],
    ],
    wheels: [42, 140],
    wheelRadius: 16,
  },
  // pick-up: cab and open bed
  3: {
    body: [
      [6, 110],
      [6, 84],
      [26, 78],
      [44, 52],
      [92, 50],
      [96, 80],
      [174, 80],
      [174, 110],
    ],
    windows: [
      [
        [50, 58],
        [86, 57],
        [87, 76],
        [36, 78],
      ],
    ],
    wheels: [40, 142],
    wheelRadius: 15,
  },
  // coupé: long sloping roof, two doors
  4: {
    body: [
      [8, 108],
      [10, 92],
      [46, 84],
      [72, 64],
      [110, 62],
      [150, 82],
      [172, 88],
      [172, 108],
    ],
    windows: [
      [
        [78, 69],
        [106, 68],
        [128, 83],
        [62, 84],
      ],
    ],
    wheels: [42, 140],
  },
  // hatchback: short with a steep tail
  5: {
    body: [
      [20, 108],
      [22, 90],
      [50, 82],
      [70, 60],
      [140, 58],
      [158, 84],
      [160, 108],
    ],
    windows: [
      [
        [76, 66],
        [104, 65],
        [104, 80],
        [58, 82],
      ],
      [
        [110, 65],
        [136, 64],
        [148, 80],
        [110, 80],
      ],
    ],
    wheels: [50, 134],
  },
  // convertible: no roof, only the windscreen
  6: {
    body: [
      [8, 108],
      [10, 90],
      [48, 84],
      [62, 62],
      [68, 62],
      [62, 80],
      [172, 82],
      [172, 108],
    ],
    windows: [],
    wheels: [42, 140],
  },
  // van: one tall volume
  7: {
    body: [
      [10, 110],
      [10, 78],
      [24, 44],
      [40, 36],
      [168, 36],
      [172, 44],
      [172, 110],
    ],
    windows: [
      [
        [30, 48],
        [56, 44],
        [56, 72],
        [22, 76],
      ],
      [
        [62, 44],
        [98, 44],
        [98, 70],
        [62, 70],
      ],
      [
        [104, 44],
        [140, 44],
        [140, 70],
        [104, 70],
      ],
    ],
    wheels: [42, 144],
    wheelRadius: 15,
  },
  // sports car: very low wedge
  8: {
    body: [
      [4, 108],
      [6, 96],
      [56, 86],
      [86, 70],
      [124, 70],
      [160, 86],
      [176, 90],
      [176, 108],
    ],
    windows: [
      [
        [92, 75],
        [120, 75],
        [140, 86],
        [74, 87],
      ],
    ],
    wheels: [40, 144],
    wheelRadius: 13,
  },
  // crossover: raised hatchback
  9: {
    body: [
      [10, 110],
      [12, 88],
      [36, 80],
      [58, 56],
      [146, 54],
      [164, 76],
      [170, 110],
    ],
    windows: [
      [
        [64, 62],
        [100, 61],
        [100, 78],
        [46, 80],
      ],
      [
        [106, 61],
        [140, 60],
        [154, 76],
        [106, 78],
      ],
    ],
    wheels: [44, 140],
    wheelRadius: 16,
  },
};

/**
 * Even-odd test: counts the edges crossed by a ray running right from the point, an odd count
 * meaning inside. For the sedan body at (20, 100), the left edge lies at x = 9 and is not counted,
 * the right one at x = 171.2 is, so the point is inside.
 */
function inPolygon(x: number, y: number, poly: Pt[]): boolean {
  let inside = false;
  // `j` trails `i` by one and starts at the last point, so the closing edge is tested too.
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i];
    const [xj, yj] = poly[j];
    // The first comparison passes only when the ends lie on different sides of `y`. That skips
    // horizontal edges, which would divide by zero, and counts a shared corner once.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * The order of the tests is the stacking order: wheels cover the glass and body, and glass covers
 * the body. `undefined` means transparent.
 */
function colourAt(shape: Shape, x: number, y: number): RGBA | undefined {
  const r = shape.wheelRadius ?? 14;
  const cy = GROUND - r;
  for (const cx of shape.wheels) {
    const d = (x - cx) ** 2 + (y - cy) ** 2;
    if (d < (r * 0.45) ** 2) return HUB;
    if (d < r ** 2) return TYRE;
    // A thin gap between tyre and body reads as a wheel arch.
    if (d < (r + 3) ** 2 && y < cy + r) return undefined;
  }
  if (shape.windows.some((w) => inPolygon(x, y, w))) return GLASS;
  if (inPolygon(x, y, shape.body)) return BODY;
  return undefined;
}

/**
 * Takes nine samples per pixel and averages them, which smooths the slanted edges and the wheels.
 */
function draw(id: number, shape: Shape): void {
  const png = new PNG({ width: W, height: H });
  const n = 3;
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < n; sy++)
        for (let sx = 0; sx < n; sx++) {
          // Samples sit at the centres of a 3×3 grid, at 1/6, 1/2 and 5/6 of the pixel.
          const c = colourAt(shape, x + (sx + 0.5) / n, y + (sy + 0.5) / n);
          if (!c) continue;
          r += c[0];
          g += c[1];
          b += c[2];
          a += 1;
        }
      const i = (y * W + x) * 4;
      // Divides by the covered samples, not by nine, so an edge pixel keeps its full colour and
      // only its alpha drops. With three body samples of nine, the colour is exactly `BODY` and
      // alpha is 85. The check on `a` avoids 0 / 0 in empty pixels.
      png.data[i] = a ? Math.round(r / a) : 0;
      png.data[i + 1] = a ? Math.round(g / a) : 0;
      png.data[i + 2] = a ? Math.round(b / a) : 0;
      png.data[i + 3] = Math.round((a / (n * n)) * 255);
    }
  // The path is relative, so the script has to run from the project root, and the folder must
  // already exist.
  fs.writeFileSync(`assets/images/${id}.png`, PNG.sync.write(png));
}

const catalogue = JSON.parse(fs.readFileSync('assets/locale/filter.json', 'utf8')) as {
  filterCarType?: { id: number }[];
};
for (const { id } of catalogue.filterCarType ?? []) {
  const shape = shapes[id];
  // Images drawn for earlier ids are already on disk when this throws.
  if (!shape) throw new Error(`no silhouette for car type ${id}`);
  draw(id, shape);
}
