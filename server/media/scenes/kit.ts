// What the scenes share: the advertisement picture's size, the fixed colours of glass, tyres and lamps, and
// the wheel every road vehicle stands on.
import { Pen, circle, ellipse, shade, type RGB, type Ring } from '../raster';

export const W = 640;
export const H = 420;

export const BLACK: RGB = [20, 22, 25];
export const TYRE: RGB = [28, 29, 31];
export const GLASS: RGB = [38, 52, 66];
export const CHROME: RGB = [200, 204, 210];
export const LAMP: RGB = [255, 246, 214];
export const TAIL: RGB = [200, 30, 35];

/** A wheel on the ground of a vehicle's local box (y = 50); `turn` rotates its spokes. */
export function wheel(p: Pen, x: number, r: number, spokes = 5, rim: RGB = CHROME, turn = 0): void {
  const cy = 50 - r;
  p.fill(circle(x, cy, r), TYRE);
  p.fill(circle(x, cy, r * 0.64), rim);
  const holes: Ring[] = [circle(x, cy, r * 0.64)];
  for (let i = 0; i < spokes; i++) {
    const a0 = turn + (i / spokes) * Math.PI * 2 + 0.28,
      a1 = turn + ((i + 1) / spokes) * Math.PI * 2 - 0.28;
    holes.push([
      ...ellipse(x, cy, r * 0.56, r * 0.56, 24, a0, a1),
      x + Math.cos((a0 + a1) / 2) * r * 0.22,
      cy + Math.sin((a0 + a1) / 2) * r * 0.22,
    ]);
  }
  p.fill(holes.slice(1), shade(rim, -0.55));
  p.fill(circle(x, cy, r * 0.16, 16), shade(rim, -0.3));
}
