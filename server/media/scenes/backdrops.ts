// The backdrops behind a subject: sky, dunes, towers, sea, site or studio, each drawn from the picture's own
// random sequence.
import type { Random } from '../../random';
import { Pen, Raster, circle, ellipse, hex, line, rect, shade, type RGB, type Ring } from '../raster';
import { H, W } from './kit';

/**
 * `backdrop` switches on these names without a default, so a name added here without its own case
 * compiles but paints nothing.
 */
export type Backdrop = 'day' | 'sunset' | 'night' | 'showroom' | 'desert' | 'sea' | 'site' | 'studio';

/**
 * Fills everything from a wavy crest down to the bottom edge, so whatever must stay visible below
 * the crest has to be painted afterwards. The two sines put the crest between 1.3 × amp above
 * `baseY` and 0.1 × amp below it: with amp 30, from 39 pixels above to 3 below.
 */
function dunes(r: Raster, rnd: Random, baseY: number, c: RGB, amp: number): void {
  const ring: Ring = [0, H];
  const phase = rnd.range(0, Math.PI * 2),
    freq = rnd.range(0.006, 0.012);
  for (let x = 0; x <= W; x += 16) {
    ring.push(
      x,
      baseY -
        amp * (0.6 + 0.4 * Math.sin(x * freq + phase)) -
        amp * 0.3 * Math.sin(x * freq * 2.7 + phase * 2),
    );
  }
  ring.push(W, H);
  r.fill([ring], c);
}

function kuwaitTowers(r: Raster, x: number, groundY: number, scale: number, c: RGB): void {
  // Shapes are given relative to the foot of the main tower, with negative y going up. At scale
  // 1.15 its 120 units make 138 pixels.
  const p = new Pen(r, x, groundY, scale);
  // The main tower with its two spheres, the second one beside it, and the slim light tower.
  p.fill([-2.2, 0, 2.2, 0, 0.9, -120, -0.9, -120], c);
  p.fill(circle(0, -62, 15), c);
  p.fill(circle(0, -92, 8), c);
  p.fill([20, 0, 23.6, 0, 22.6, -88, 21, -88], c);
  p.fill(circle(21.8, -52, 11), c);
  p.fill([-22, 0, -20.6, 0, -21, -62, -21.6, -62], c);
}

function skyline(r: Raster, rnd: Random, groundY: number, c: RGB, windows: RGB | null): void {
  // Starts left of the picture so that the first building can be cut by the edge. Each step is at
  // least 22 wide, which guarantees the loop ends.
  let x = -10;
  while (x < W) {
    const w = rnd.range(22, 48),
      h = rnd.range(30, 110);
    r.fill([rect(x, groundY - h, w, h)], c);
    if (windows) {
      // Windows keep a margin inside the walls: the smallest building, 22 by 30, has room for two
      // columns (4 and 12 from its left) and two rows (6 and 15 below its roof).
      for (let wy = groundY - h + 6; wy < groundY - 6; wy += 9) {
        for (let wx = x + 4; wx < x + w - 5; wx += 8) {
          if (rnd.chance(0.35)) r.fill([rect(wx, wy, 3, 4)], windows, 0.85);
        }
      }
    }
    x += w + rnd.range(0, 8);
  }
}

function palm(r: Raster, x: number, groundY: number, h: number, c: RGB): void {
  r.fill([[x - 3, groundY, x + 3, groundY, x + 9, groundY - h, x + 5, groundY - h]], c);
  const top: [number, number] = [x + 7, groundY - h];
  for (let i = 0; i < 7; i++) {
    // The angles sweep the upper half circle from left to right, and the added 0.12 × h makes the
    // outer fronds droop. With h = 110 the outermost tips hang 13.2 pixels below the top of the
    // trunk, while the middle one rises 6.6 above it.
    const a = -Math.PI + (i / 6) * Math.PI;
    const ex = top[0] + Math.cos(a) * h * 0.45,
      ey = top[1] + Math.sin(a) * h * 0.18 + h * 0.12;
    r.fill([line(top[0], top[1], ex, ey, 5)], c);
  }
}

/**
 * Paints from back to front, since later fills cover earlier ones. All variation comes from `rnd`
 * in call order, so adding, removing or reordering a draw changes whatever is drawn from the same
 * sequence afterwards.
 */
export function backdrop(r: Raster, kind: Backdrop, rnd: Random, groundY: number): void {
  switch (kind) {
    case 'day': {
      r.gradient([
        [0, hex('6fb1e8')],
        [0.55, hex('d6ecfb')],
        [1, hex('eef6fb')],
      ]);
      r.glow(rnd.range(80, 560), rnd.range(40, 90), 90, hex('fffbe6'), 0.9);
      dunes(r, rnd, groundY - 40, hex('e9cf9f'), 30);
      if (rnd.chance(0.5))
        kuwaitTowers(r, rnd.range(60, 580), groundY - 30, rnd.range(0.8, 1.15), hex('8aa4b8'));
      roadway(r, groundY, hex('5b6068'), hex('f1f1f1'));
      break;
    }
    case 'sunset': {
      r.gradient([
        [0, hex('2b1a4f')],
        [0.4, hex('c8506a')],
        [0.62, hex('f5a65b')],
        [1, hex('f8d29a')],
      ]);
      // Kept in a variable because the glow and the disc must share one centre; a second draw
      // would separate them.
      const sx = rnd.range(120, 520);
      r.glow(sx, groundY - 70, 160, hex('ffd27a'), 0.85);
      r.fill([circle(sx, groundY - 70, 34)], hex('ffe3a3'));
      // Comes after the sun so that a high crest, up to 63.8 pixels above `groundY`, hides the
      // lower part of the disc, which reaches down to 36 above it.
      dunes(r, rnd, groundY - 30, hex('8a4b4b'), 26);
      if (rnd.chance(0.6)) palm(r, rnd.range(30, 130), groundY - 20, 110, hex('3b2330'));
      roadway(r, groundY, hex('3f3a44'), hex('f5d7a0'));
      break;
    }
    case 'night': {
      r.gradient([
        [0, hex('081229')],
        [0.65, hex('1d3563')],
        [1, hex('2a3f66')],
      ]);
      for (let i = 0; i < 60; i++)
        r.fill(
          [circle(rnd.range(0, W), rnd.range(0, groundY - 120), rnd.range(0.6, 1.6), 8)],
          hex('fdfdf0'),
          rnd.range(0.4, 1),
        );
      r.fill([circle(rnd.range(420, 590), rnd.range(40, 80), 22)], hex('f3f1dc'));
      skyline(r, rnd, groundY - 20, hex('121b30'), hex('f7d98b'));
      // At this scale the main tower tops out 158 pixels above `groundY`, clear of the tallest
      // building at 130.
      kuwaitTowers(r, rnd.range(80, 560), groundY - 20, 1.15, hex('0d1424'));
      roadway(r, groundY, hex('2b2f36'), hex('d8d8d8'));
      break;
    }
    case 'showroom': {
      // The stops at 0.6 and 0.62 nearly touch, which turns the blend into a visible edge between
      // wall and floor. Nothing here draws from `rnd`, so each showroom looks the same for a given
      // `groundY`.
      r.gradient([
        [0, hex('e9ecef')],
        [0.6, hex('c9ced4')],
        [0.62, hex('8d939b')],
        [1, hex('b7bcc2')],
      ]);
      for (let i = 0; i < 3; i++) r.glow(120 + i * 200, 10, 140, hex('ffffff'), 0.7);
      r.fill([rect(0, groundY - 4, W, 3)], hex('7d838b'), 0.6);
      break;
    }
    case 'desert': {
      r.gradient([
        [0, hex('7cc0ea')],
        [0.5, hex('e6f1f6')],
        [0.6, hex('f0d9a9')],
        [1, hex('d9b47a')],
      ]);
      r.glow(rnd.range(80, 560), 60, 80, hex('fffbe6'), 0.9);
      dunes(r, rnd, groundY - 50, hex('e4c088'), 40);
      // The nearer ridge must follow the farther one, because each fills down to the bottom edge.
      dunes(r, rnd, groundY + 10, hex('d7ab6c'), 28);
      break;
    }
    case 'sea': {
      r.gradient([
        [0, hex('79b9e6')],
        [0.45, hex('dff0fa')],
        [0.5, hex('3f8fc2')],
        [1, hex('1b5f8f')],
      ]);
      r.glow(rnd.range(80, 560), 50, 80, hex('fffbe6'), 0.9);
      if (rnd.chance(0.6)) kuwaitTowers(r, rnd.range(60, 580), H * 0.5, 0.75, hex('9fb3c2'));
      for (let i = 0; i < 26; i++) {
        // Waves start just below the waterline at half height, where the towers stand; this scene
        // ignores `groundY`.
        const y = rnd.range(H * 0.52, H),
          x = rnd.range(-20, W),
          w = rnd.range(30, 90);
        r.fill([ellipse(x, y, w, 2.2, 16)], hex('e8f4fb'), 0.35);
      }
      break;
    }
    case 'site': {
      r.gradient([
        [0, hex('a9c4d6')],
        [0.55, hex('efe6d2')],
        [0.58, hex('cfae7c')],
        [1, hex('b8925c')],
      ]);
      r.glow(rnd.range(80, 560), 60, 100, hex('fff6dd'), 0.8);
      dunes(r, rnd, groundY - 45, hex('c79f66'), 34);
      for (let i = 0; i < 5; i++) r.fill([rect(rnd.range(0, W), groundY - 80, 8, 80)], hex('8b6d46'), 0.25);
      break;
    }
    case 'studio': {
      r.gradient([
        [0, hex('f4f5f7')],
        [1, hex('d5d9de')],
      ]);
      r.glow(W / 2, H * 0.45, 300, hex('ffffff'), 0.8);
      break;
    }
  }
}

/**
 * Covers the full width from 27 pixels above `groundY` to the bottom edge, so callers paint it
 * last, over the feet of dunes and buildings. The dashes are 38 long with gaps of 32.
 */
function roadway(r: Raster, groundY: number, asphalt: RGB, marks: RGB): void {
  r.fill([rect(0, groundY - 26, W, H - groundY + 26)], asphalt);
  r.fill([rect(0, groundY - 27, W, 3)], shade(asphalt, 0.3));
  for (let x = 10; x < W; x += 70) r.fill([rect(x, groundY + 22, 38, 4)], marks, 0.8);
}
