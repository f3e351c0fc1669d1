// Generated pictures: a vehicle (or part, or plate) in its colour over a backdrop. Everything follows from
// the picture's name, so a picture can be drawn again identically whenever its cached file is missing.
import { Random, hashText } from '../random';
import type { Shape } from '../catalogue/reference';
import { drawText, textCells } from './font';
import {
  Pen,
  Raster,
  circle,
  ellipse,
  hex,
  line,
  luminance,
  mix,
  rect,
  roundRect,
  shade,
  type RGB,
  type Ring,
} from './raster';

/**
 * Size of the advertisement canvas in output pixels. The backdrop helpers and drawPlate place
 * things by these constants and not by the raster they receive, so they suit only a canvas of this
 * size.
 */
const W = 640;
const H = 420;

const BLACK: RGB = [20, 22, 25];
const TYRE: RGB = [28, 29, 31];
const GLASS: RGB = [38, 52, 66];
const CHROME: RGB = [200, 204, 210];
const LAMP: RGB = [255, 246, 214];
const TAIL: RGB = [200, 30, 35];

/**
 * backdropFor chooses one of these and backdrop paints it. That switch has no default, so a new
 * name needs its own case there or the canvas stays black.
 */
type Backdrop = 'day' | 'sunset' | 'night' | 'showroom' | 'desert' | 'sea' | 'site' | 'studio';

// ---------------------------------------------------------------------------------------------------------
// Backdrops

function dunes(r: Raster, rnd: Random, baseY: number, c: RGB, amp: number): void {
  // The ring starts and ends at the bottom corners, so the fill reaches from the crest to the
  // canvas floor and hides whatever was painted there before.
  const ring: Ring = [0, H];
  const phase = rnd.range(0, Math.PI * 2),
    freq = rnd.range(0.006, 0.012);
  // 640 is a multiple of 16, so the last crest point lands exactly on the right edge. Changing the
  // width or the step can leave a slanted end.
  for (let x = 0; x <= W; x += 16) {
    // Two sine waves of different frequency make the crest uneven. It stays between 0.1 amp below
    // baseY and 1.3 amp above it: for amp 30, at most 3 pixels below and 39 above.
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

/**
 * x and groundY are the foot of the main tower. Local y is negative upwards, so at scale 1 the top
 * is 120 pixels above the ground, and the group reaches about 22 pixels left and 33 right of x.
 */
function kuwaitTowers(r: Raster, x: number, groundY: number, scale: number, c: RGB): void {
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
  // Starting left of the canvas lets the edge cut the first building. The loop ends once the next
  // start passes the right edge, and fill clips whatever sticks out.
  let x = -10;
  while (x < W) {
    // Widths and gaps are random, so the number of buildings varies, and with it how many values
    // are taken from rnd. Whatever is drawn afterwards depends on that count.
    const w = rnd.range(22, 48),
      h = rnd.range(30, 110);
    r.fill([rect(x, groundY - h, w, h)], c);
    if (windows) {
      for (let wy = groundY - h + 6; wy < groundY - 6; wy += 9) {
        // Columns are 8 pixels apart and keep clear of the walls. A building 30 wide gets columns
        // at offsets 4, 12 and 20.
        for (let wx = x + 4; wx < x + w - 5; wx += 8) {
          // The chance is drawn for dark windows too, so passing null for windows also shifts the
          // random values used later.
          if (rnd.chance(0.35)) r.fill([rect(wx, wy, 3, 4)], windows, 0.85);
        }
      }
    }
    x += w + rnd.range(0, 8);
  }
}

function palm(r: Raster, x: number, groundY: number, h: number, c: RGB): void {
  // The trunk leans right: its foot is centred on x and its narrower top on x + 7, which is where
  // the fronds start.
  r.fill([[x - 3, groundY, x + 3, groundY, x + 9, groundY - h, x + 5, groundY - h]], c);
  const top: [number, number] = [x + 7, groundY - h];
  for (let i = 0; i < 7; i++) {
    // Seven fronds fan from pointing left, through up, to pointing right.
    const a = -Math.PI + (i / 6) * Math.PI;
    // The constant 0.12 h makes the fronds droop. For h = 110 the outer tips end 13.2 pixels below
    // the crown and the middle one 6.6 above it.
    const ex = top[0] + Math.cos(a) * h * 0.45,
      ey = top[1] + Math.sin(a) * h * 0.18 + h * 0.12;
    r.fill([line(top[0], top[1], ex, ey, 5)], c);
  }
}

/**
 * In each case the gradient must come first because it overwrites the whole canvas; the rest
 * follows from far to near. The calls to rnd are part of the picture, so adding, removing or
 * reordering one changes the later random choices for the same seed.
 */
function backdrop(r: Raster, kind: Backdrop, rnd: Random, groundY: number): void {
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
      // Painted after the dunes, whose fill runs to the bottom of the canvas and would otherwise
      // bury the road.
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
      // Kept in a variable so that the glow and the disc share one centre.
      const sx = rnd.range(120, 520);
      r.glow(sx, groundY - 70, 160, hex('ffd27a'), 0.85);
      r.fill([circle(sx, groundY - 70, 34)], hex('ffe3a3'));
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
      // Each star takes four values from rnd: x, y, radius and opacity. Stars stay at least 120
      // pixels above groundY at their centres, and 8 steps are enough for circles this small.
      for (let i = 0; i < 60; i++)
        r.fill(
          [circle(rnd.range(0, W), rnd.range(0, groundY - 120), rnd.range(0.6, 1.6), 8)],
          hex('fdfdf0'),
          rnd.range(0.4, 1),
        );
      r.fill([circle(rnd.range(420, 590), rnd.range(40, 80), 22)], hex('f3f1dc'));
      skyline(r, rnd, groundY - 20, hex('121b30'), hex('f7d98b'));
      // Comes after the skyline in a darker tone, so the towers stand in front of the lit
      // buildings.
      kuwaitTowers(r, rnd.range(80, 560), groundY - 20, 1.15, hex('0d1424'));
      roadway(r, groundY, hex('2b2f36'), hex('d8d8d8'));
      break;
    }
    case 'showroom': {
      // The stops at 0.6 and 0.62 are close together on purpose of contrast: the change from wall
      // to floor takes only about 8 of the 420 rows, near y = 252.
      r.gradient([
        [0, hex('e9ecef')],
        [0.6, hex('c9ced4')],
        [0.62, hex('8d939b')],
        [1, hex('b7bcc2')],
      ]);
      // The centres sit at x = 120, 320 and 520, close to the top edge, so only the lower part of
      // each glow is visible.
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
      // The second ridge is lower and darker and covers the foot of the first. There is no road
      // here, so the vehicle stands directly on this sand.
      dunes(r, rnd, groundY + 10, hex('d7ab6c'), 28);
      break;
    }
    // Ignores groundY. The horizon comes from the stops at 0.45 and 0.5, so it ends at half the
    // height, y = 210.
    case 'sea': {
      r.gradient([
        [0, hex('79b9e6')],
        [0.45, hex('dff0fa')],
        [0.5, hex('3f8fc2')],
        [1, hex('1b5f8f')],
      ]);
      r.glow(rnd.range(80, 560), 50, 80, hex('fffbe6'), 0.9);
      // The foot is placed on the horizon at H * 0.5, and the small scale makes the towers look
      // distant.
      if (rnd.chance(0.6)) kuwaitTowers(r, rnd.range(60, 580), H * 0.5, 0.75, hex('9fb3c2'));
      for (let i = 0; i < 26; i++) {
        // Ripples start at 0.52 H, about y = 218, to stay below the horizon. w is a radius here,
        // so a ripple is 60 to 180 pixels wide.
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
      // Posts 80 pixels tall at a quarter opacity, so they read as faint shapes behind the
      // machine.
      for (let i = 0; i < 5; i++) r.fill([rect(rnd.range(0, W), groundY - 80, 8, 80)], hex('8b6d46'), 0.25);
      break;
    }
    // Takes nothing from rnd and ignores groundY, so the random sequence continues as if no
    // backdrop had been drawn.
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

function roadway(r: Raster, groundY: number, asphalt: RGB, marks: RGB): void {
  // The asphalt starts 26 pixels above groundY, so wheels resting on groundY stand inside the road
  // and not on its far edge. With groundY = 370 it covers y = 344 to 420.
  r.fill([rect(0, groundY - 26, W, H - groundY + 26)], asphalt);
  r.fill([rect(0, groundY - 27, W, 3)], shade(asphalt, 0.3));
  // Dashes are 38 long with gaps of 32. At the largest groundY used for advertisements, 385, they
  // end at y = 411, still on the canvas.
  for (let x = 10; x < W; x += 70) r.fill([rect(x, groundY + 22, 38, 4)], marks, 0.8);
}

// ---------------------------------------------------------------------------------------------------------
// Vehicles, drawn facing right in a local box 100 wide with the ground at y = 50.

interface CarProfile {
  /**
   * Flat x, y pairs. drawCar takes the top, bottom, front and back of the car from the extremes of
   * this ring, so a stray point moves the lamps and the waist as well.
   */
  outline: Ring;
  /**
   * Each window must begin bottom left, top left, top right, because drawCar builds the reflection
   * from those three points.
   */
  windows: Ring[];
  /**
   * Centre x of the posts painted over the glass; an empty list leaves the glass undivided.
   */
  pillars: number[];
  /**
   * Centre x of the wheels, rear first. At least two are needed, since the door handle is placed
   * midway between the first two.
   */
  wheels: number[];
  wheelR: number;
  /**
   * Runs after glass and pillars but before lamps and wheels, so those can cover what it paints.
   */
  extra?: (p: Pen, body: RGB) => void;
}

/**
 * Looked up by shape name in drawCar. Rings use the 100-wide box and stop at y 42 to 45, leaving
 * the wheels to reach the ground at 50. Pen.map copies the points, so these shared tables stay
 * unchanged between pictures.
 */
const CARS: Record<string, CarProfile> = {
  sedan: {
    outline: [
      4, 44, 3, 35, 5, 31, 21, 29, 31, 28, 41, 18.5, 60, 18, 71, 28, 92, 30.5, 97, 34, 97.5, 40, 96, 44,
    ],
    windows: [[32.5, 28, 41.8, 20, 59.2, 19.6, 68.5, 28]],
    pillars: [50.5],
    wheels: [22, 78],
    wheelR: 8.5,
  },
  suv: {
    outline: [3, 45, 2.5, 27, 5, 13, 8, 11.5, 66, 11.5, 76, 24.5, 93, 26.5, 97.5, 30, 98, 41, 96, 45],
    windows: [[6.5, 24.5, 8, 14, 64, 14, 72.5, 24.5]],
    pillars: [27, 48],
    wheels: [20, 80],
    wheelR: 9.5,
    extra: (p) => p.fill(rect(10, 9.8, 52, 1.4), CHROME),
  },
  pickup: {
    outline: [3, 45, 2.5, 27, 41, 27, 42, 13, 62, 12.5, 73, 25, 93, 27, 97.5, 31, 98, 41, 96, 45],
    windows: [[44, 25, 45, 15, 60.5, 15, 70, 25]],
    pillars: [53],
    wheels: [19, 79],
    wheelR: 9.5,
    extra: (p, body) => p.fill(rect(3, 27, 38, 1.6), shade(body, 0.25)),
  },
  van: {
    outline: [3, 45, 3, 12, 6, 9.5, 78, 9.5, 91, 24, 96.5, 28, 97.5, 41, 96, 45],
    windows: [
      [8, 23, 8, 13, 30, 13, 30, 23],
      [33, 23, 33, 13, 55, 13, 55, 23],
      [58, 23, 58, 13, 76, 13, 87, 23],
    ],
    pillars: [],
    wheels: [19, 80],
    wheelR: 8.5,
  },
  coupe: {
    outline: [4, 43, 3, 35, 6, 31, 16, 29.5, 38, 19, 57, 18.5, 68, 28, 92, 31, 97.5, 35, 97.5, 40, 96, 43],
    windows: [[20, 29, 38.8, 20.7, 56.2, 20.4, 65.5, 28]],
    pillars: [],
    wheels: [21, 79],
    wheelR: 8.5,
  },
  hatchback: {
    outline: [10, 44, 9.5, 30, 12, 18, 16, 17, 55, 17.5, 66, 28, 85, 30.5, 90, 34, 90.5, 40, 89, 44],
    windows: [[13, 28, 15, 19.5, 53.8, 19.8, 63, 28]],
    pillars: [34],
    wheels: [24, 75],
    wheelR: 8,
  },
  convertible: {
    outline: [
      4, 43, 3, 35, 6, 31, 62, 29.5, 67, 21.5, 69.5, 21.5, 72, 29, 92, 31, 97.5, 35, 97.5, 40, 96, 43,
    ],
    windows: [[66.2, 29, 68, 23, 68.8, 23, 70.4, 29]],
    pillars: [],
    wheels: [21, 79],
    wheelR: 8.5,
    // The two seats end at y = 30, about where the body's upper edge runs, so they show above the
    // open cabin.
    extra: (p) => {
      p.fill(roundRect(40, 22, 5, 8, 2), BLACK);
      p.fill(roundRect(52, 22, 5, 8, 2), BLACK);
    },
  },
  sports: {
    outline: [4, 42, 3.5, 34, 8, 30, 30, 27, 42, 21, 58, 20.5, 72, 28.5, 93, 32, 98, 36, 98, 40, 96, 42],
    windows: [[33, 27, 43, 22.5, 57, 22.2, 68.5, 28.5]],
    pillars: [],
    wheels: [20, 80],
    wheelR: 8,
    extra: (p, body) => p.fill([4, 29, 13, 28.2, 13, 30, 5, 30.6], shade(body, -0.35)),
  },
  crossover: {
    outline: [3.5, 44, 3, 30, 6, 19, 10, 16, 60, 16, 72, 26.5, 92, 28.5, 97, 32, 97.5, 40, 96, 44],
    windows: [[8, 27, 10.5, 18.5, 58.5, 18.5, 69, 27]],
    pillars: [30, 50],
    wheels: [21, 79],
    wheelR: 9,
  },
};

function wheel(p: Pen, x: number, r: number, spokes = 5, rim: RGB = CHROME, turn = 0): void {
  // Places the centre one radius above the ground line, so a wheel of any size touches y = 50.
  const cy = 50 - r;
  p.fill(circle(x, cy, r), TYRE);
  p.fill(circle(x, cy, r * 0.64), rim);
  const holes: Ring[] = [circle(x, cy, r * 0.64)];
  for (let i = 0; i < spokes; i++) {
    // Leaving 0.28 radians at both sides of an opening makes a spoke 0.56 wide. With 5 spokes a
    // sector is 1.257 radians, so the opening is about 0.70; many more spokes would close it, at
    // 12 the angles already cross.
    const a0 = turn + (i / spokes) * Math.PI * 2 + 0.28,
      a1 = turn + ((i + 1) / spokes) * Math.PI * 2 - 0.28;
    // An arc plus one point near the hub forms a wedge that narrows inwards. The points run along
    // the arc and then to the tip, so the ring does not cross itself.
    holes.push([
      ...ellipse(x, cy, r * 0.56, r * 0.56, 24, a0, a1),
      x + Math.cos((a0 + a1) / 2) * r * 0.22,
      cy + Math.sin((a0 + a1) / 2) * r * 0.22,
    ]);
  }
  p.fill(holes.slice(1), shade(rim, -0.55));
  p.fill(circle(x, cy, r * 0.16, 16), shade(rim, -0.3));
}

function drawCar(p: Pen, kind: string, body: RGB): void {
  // A kind without a profile is drawn as a sedan.
  const car = CARS[kind] ?? CARS.sedan;
  // The ground shadow goes first so that the body and tyres cover its middle.
  p.fill(ellipse(50, 49.5, 50, 2.6), BLACK, 0.35);
  p.fill(car.outline, body);
  // Lower body in shadow and a light crease along the waist.
  const ys = car.outline.filter((_, i) => i % 2 === 1);
  const top = Math.min(...ys),
    bottom = Math.max(...ys);
  // Heights are relative to the profile. The sedan spans y 18 to 44, so its waist is 18 + 26 *
  // 0.55 = 32.3 and the shadow band below runs from 38.3 to 44.
  const waist = top + (bottom - top) * 0.55;
  p.fill(rect(2, waist + 6, 97, bottom - waist - 6), shade(body, -0.3), 0.55);
  p.fill(rect(4, waist, 93, 0.7), shade(body, 0.35), 0.7);
  for (const w of car.windows) p.fill(w, GLASS);
  // The reflection is a triangle: bottom left, top left and the middle of the top edge. For the
  // sedan that is (32.5, 28), (41.8, 20) and (50.5, 19.8).
  for (const w of car.windows)
    p.fill([w[0], w[1], w[2], w[3], (w[2] + w[4]) / 2, (w[3] + w[5]) / 2], hex('8fa9bd'), 0.25);
  // Must follow the glass, since the posts divide a window by being painted over it.
  for (const x of car.pillars) p.fill(rect(x - 0.9, top, 1.8, waist - top), shade(body, -0.15));
  car.extra?.(p, body);
  // Lamps hang from the foremost and rearmost points, so they follow the profile. With a sedan
  // front of 97.5 the headlamp covers x 92 to 97.
  const front = Math.max(...car.outline.filter((_, i) => i % 2 === 0));
  const back = Math.min(...car.outline.filter((_, i) => i % 2 === 0));
  p.fill(roundRect(front - 5.5, waist - 3.2, 5, 2.6, 1), LAMP);
  p.fill(roundRect(back + 0.4, waist - 3, 3.6, 2.8, 1), TAIL);
  // The arch is 1.6 larger than the tyre and painted first, which leaves a dark rim around the
  // wheel.
  for (const x of car.wheels) p.fill(circle(x, 50 - car.wheelR, car.wheelR + 1.6), shade(body, -0.65));
  // The second wheel is turned by 0.6 radians so that the spokes of the two do not line up.
  car.wheels.forEach((x, i) => wheel(p, x, car.wheelR, 5, CHROME, i * 0.6));
  p.fill(roundRect((car.wheels[0] + car.wheels[1]) / 2 - 2, waist + 1.5, 4, 1, 0.5), shade(body, -0.45));
}

/**
 * Draws 'moto' in the first branch and the four-wheelers in the other, where anything but 'buggy'
 * gets the atv body. Wheels come first in both, so frame and bodywork overlap them.
 */
function drawMoto(p: Pen, kind: Shape, body: RGB): void {
  p.fill(ellipse(50, 49.5, 46, 2.4), BLACK, 0.35);
  if (kind === 'moto') {
    wheel(p, 20, 12, 6, hex('9aa0a6'));
    wheel(p, 80, 12, 6, hex('9aa0a6'));
    p.fill(line(20, 38, 46, 26, 3), shade(body, -0.5));
    p.fill(line(80, 38, 70, 12, 2.6), CHROME);
    p.fill(roundRect(42, 26, 20, 12, 3), hex('45494f'));
    p.fill(line(50, 38, 14, 33, 2.6), CHROME);
    p.fill(ellipse(56, 22, 11, 5.5), body);
    p.fill([30, 23, 46, 20, 47, 24, 32, 26], BLACK);
    p.fill([68, 12, 78, 10, 84, 24, 72, 26], body);
    p.fill(circle(80, 17, 2.4, 16), LAMP);
    p.fill(line(64, 9, 73, 10, 1.6), BLACK);
    p.fill(ellipse(22, 26, 10, 3), shade(body, -0.2));
  } else {
    // The larger buggy wheel still stands on the ground because the centre is computed as 50 - r.
    const r = kind === 'buggy' ? 11 : 10;
    for (const x of [20, 80]) {
      p.fill(circle(x, 50 - r, r), TYRE);
      p.fill(circle(x, 50 - r, r * 0.5), hex('9aa0a6'));
      p.fill(circle(x, 50 - r, r * 0.18, 12), hex('5f6469'));
    }
    if (kind === 'buggy') {
      p.fill([8, 36, 92, 36, 86, 30, 14, 30], body);
      // End points of the cage tubes, from the body's top at y = 30 up to the roof at y = 10. They
      // are painted over the body and before the seat.
      for (const [x0, y0, x1, y1] of [
        [18, 30, 30, 10],
        [30, 10, 64, 10],
        [64, 10, 80, 30],
        [45, 10, 45, 30],
        [30, 10, 40, 30],
      ]) {
        p.fill(line(x0, y0, x1, y1, 1.8), shade(body, -0.6));
      }
      p.fill(roundRect(34, 22, 9, 8, 2), BLACK);
    } else {
      p.fill([6, 30, 34, 26, 38, 32, 8, 36], body);
      p.fill([62, 32, 66, 26, 94, 28, 94, 34], body);
      p.fill(roundRect(30, 27, 34, 9, 3), shade(body, -0.25));
      p.fill([34, 24, 56, 22, 58, 27, 34, 28], BLACK);
      p.fill(line(62, 24, 70, 14, 1.8), BLACK);
      p.fill(line(66, 14, 74, 14, 1.8), BLACK);
      p.fill(circle(90, 28, 1.6, 12), LAMP);
    }
  }
}

/**
 * Picks by kind: jetski and outboard have their own drawings, while the others share one hull with
 * different structures on deck. All except the outboard end with the water overlay.
 */
function drawBoat(p: Pen, kind: Shape, body: RGB): void {
  // Fishing boats get a pale tint of their own colour; the others use a fixed near-white, so there
  // the body colour shows only in the details.
  const hull: RGB = kind === 'fishing' ? shade(body, 0.75) : hex('f4f6f8');
  if (kind === 'jetski') {
    p.fill([15, 34, 80, 34, 92, 30, 84, 44, 20, 44], body);
    p.fill([20, 40, 84, 40, 82, 44, 20, 44], hull);
    p.fill(roundRect(38, 27, 22, 7, 3), BLACK);
    p.fill([62, 34, 70, 22, 76, 22, 72, 34], shade(body, -0.3));
    p.fill(line(66, 20, 76, 20, 1.6), BLACK);
  } else if (kind === 'outboard') {
    p.fill(roundRect(35, 4, 30, 16, 7), body);
    p.fill(rect(40, 14, 20, 2), shade(body, 0.4));
    p.fill([44, 20, 56, 20, 54, 40, 46, 40], hex('3a3f45'));
    p.fill([42, 40, 60, 40, 56, 46, 44, 46], hex('2c3035'));
    p.fill([60, 42, 68, 38, 68, 48, 60, 44], hex('9aa0a6'));
    p.fill(rect(20, 46, 60, 3), hex('6d5e4b'));
  } else {
    const big = kind === 'yacht';
    // A smaller y is higher up, so the yacht's hull is 4 units taller than the others. Deck
    // structures are measured from this value and move with it.
    const deck = big ? 26 : 30;
    p.fill([4, deck, 90, deck, 99, deck - 5, 86, 43, 14, 43, 5, 38], hull);
    p.fill([5, 35.5, 94, 33.5, 92, 36, 6, 37.5], body);
    if (big) {
      p.fill([16, deck, 74, deck, 66, 16, 22, 16], hull);
      p.fill([24, 24, 64, 24, 60, 18, 26, 18], GLASS);
      p.fill([30, 16, 58, 16, 54, 9, 34, 9], hull);
      p.fill([36, 14.5, 53, 14.5, 51, 10.5, 38, 10.5], GLASS);
      p.fill(line(44, 9, 44, 1, 1), hex('8a9099'));
      p.fill(rect(40, 3, 8, 1), hex('8a9099'));
      // Eleven portholes, at x = 18 to 78.
      for (let x = 18; x < 84; x += 6) p.fill(circle(x, 31, 0.9, 10), GLASS);
    } else if (kind === 'fishing') {
      p.fill(rect(46, 16, 20, deck - 16), hull);
      p.fill(rect(49, 19, 14, 5), GLASS);
      p.fill(rect(45, 15, 22, 2), body);
      p.fill(line(30, deck, 18, 8, 0.7), hex('4b4f55'));
      p.fill(line(36, deck, 28, 5, 0.7), hex('4b4f55'));
    } else {
      p.fill([50, deck, 64, deck, 60, 22, 54, 22], shade(hull, -0.08));
      p.fill([55, 22, 61, 22, 66, deck, 62, deck], GLASS, 0.8);
      p.fill(roundRect(30, deck - 4, 12, 4, 1.5), body);
    }
    // The motor at the stern is left off the yacht; at this point kind is neither jetski nor
    // outboard.
    if (kind !== 'yacht') {
      p.fill(roundRect(0, deck - 6, 6, 8, 2), hex('2c3035'));
      p.fill(rect(2, deck + 2, 2, 12), hex('3a3f45'));
    }
  }
  // An engine shown on a stand has no waterline, so it leaves before the water is painted. This
  // matches backdropFor, which gives it the studio and not the sea.
  if (kind === 'outboard') return;
  // Water over the hull bottom.
  p.fill(rect(-20, 41, 140, 12), hex('2f7db3'), 0.75);
  // A thin pale ellipse at the water's upper edge, painted last so that it lies over both hull and
  // water.
  p.fill(ellipse(50, 41.5, 56, 1.6), hex('eaf5fb'), 0.5);
}

/**
 * Later parts cover earlier ones, and x grows towards the front, where buckets, forks and booms
 * sit. The default case draws the generator and takes any kind without a case of its own.
 */
function drawHeavy(p: Pen, kind: Shape, body: RGB): void {
  p.fill(ellipse(50, 49.5, 48, 2.4), BLACK, 0.35);
  const dark = hex('2f3237');
  switch (kind) {
    case 'excavator': {
      p.fill(roundRect(8, 40, 56, 10, 5), dark);
      // Seven rollers, at x = 14 to 56, inside the rounded track painted just before.
      for (let x = 14; x <= 58; x += 7) p.fill(circle(x, 45, 2.6, 16), hex('5d6167'));
      p.fill(rect(20, 36, 34, 4), dark);
      p.fill(roundRect(10, 24, 44, 13, 2), body);
      p.fill(rect(38, 10, 15, 15), body);
      p.fill(rect(40, 12, 11, 9), GLASS);
      // This stroke and the next share the joint at (76, 8); moving one end means moving the
      // other, and the bucket with it.
      p.fill(line(52, 26, 76, 8, 5), body);
      p.fill(line(76, 8, 88, 32, 4), body);
      p.fill([84, 30, 96, 32, 94, 42, 84, 40], dark);
      p.fill(rect(10, 30, 28, 1.2), shade(body, -0.4));
      break;
    }
    case 'loader':
    case 'skidsteer': {
      // Both machines use the same parts. In each conditional below, the first value belongs to
      // the skid steer and the second to the loader.
      const small = kind === 'skidsteer';
      const r = small ? 7 : 10;
      const xs = small ? [30, 58] : [24, 66];
      p.fill(roundRect(small ? 22 : 12, 26, small ? 44 : 62, 16, 3), body);
      p.fill(rect(small ? 32 : 40, small ? 10 : 8, small ? 20 : 18, small ? 17 : 19), body);
      p.fill(rect(small ? 34 : 42, small ? 12 : 10, small ? 16 : 14, small ? 12 : 12), GLASS);
      p.fill(line(small ? 50 : 64, 28, small ? 76 : 86, small ? 34 : 30, 3.5), body);
      p.fill(
        [
          small ? 74 : 84,
          small ? 28 : 22,
          small ? 86 : 99,
          small ? 32 : 26,
          small ? 84 : 97,
          46,
          small ? 72 : 82,
          44,
        ],
        dark,
      );
      // Wheels follow the body and arm so that they stay in front of them.
      for (const x of xs) wheel(p, x, r, 6, hex('e0b83a'));
      break;
    }
    case 'forklift': {
      p.fill(roundRect(14, 26, 56, 16, 3), body);
      p.fill(roundRect(8, 22, 14, 20, 3), shade(body, -0.3));
      p.fill(line(34, 26, 40, 6, 1.6), dark);
      p.fill(line(62, 26, 58, 6, 1.6), dark);
      p.fill(rect(38, 5, 22, 2), dark);
      // The mast ends at y = 48 and the forks start at its front edge, x = 78.
      p.fill(rect(74, 4, 4, 44), dark);
      p.fill(rect(78, 44, 20, 2.2), dark);
      p.fill(rect(70, 20, 4, 2), dark);
      wheel(p, 24, 7, 6, hex('9aa0a6'));
      wheel(p, 60, 8, 6, hex('9aa0a6'));
      break;
    }
    case 'crane': {
      p.fill(rect(6, 30, 80, 10), dark);
      p.fill(rect(76, 16, 20, 24), body);
      p.fill(rect(84, 19, 10, 8), GLASS);
      p.fill(roundRect(20, 22, 30, 10, 2), body);
      p.fill(line(30, 24, 96, 2, 3.2), body);
      // The cable hangs just inside the boom's tip at (96, 2) and ends where the hook begins, at y
      // = 26.
      p.fill(line(94, 3, 94, 26, 0.5), dark);
      p.fill(rect(92, 26, 4, 3), dark);
      for (const x of [16, 30, 64, 86]) wheel(p, x, 7, 6, hex('9aa0a6'));
      break;
    }
    default: {
      p.fill(rect(6, 44, 88, 4), dark);
      p.fill(roundRect(10, 14, 80, 31, 2), body);
      // Nine dark vents, at x = 16 to 56, which leaves the right side free for the control panel.
      for (let x = 16; x < 60; x += 5) p.fill(rect(x, 19, 2.4, 20), shade(body, -0.35));
      p.fill(rect(64, 20, 20, 14), hex('3b4046'));
      p.fill(rect(67, 23, 6, 4), hex('8bc34a'));
      p.fill(rect(76, 23, 5, 4), hex('ff5252'));
      p.fill(rect(70, 8, 5, 7), dark);
    }
  }
}

/**
 * The default case is the plain truck. Where the cargo box has a fixed pale colour, the body
 * colour appears on the cab and a stripe, so a listing's colour is still visible.
 */
function drawTruck(p: Pen, kind: Shape, body: RGB): void {
  p.fill(ellipse(50, 49.5, 50, 2.4), BLACK, 0.35);
  const dark = hex('2f3237');
  switch (kind) {
    case 'bus': {
      p.fill(roundRect(3, 10, 94, 34, 3), body);
      // Seven windows 9 wide at steps of 11, which leaves posts of 2 units. The last ends at x =
      // 83, just short of the windscreen at 84.
      for (let x = 8; x < 80; x += 11) p.fill(rect(x, 15, 9, 11), GLASS);
      p.fill([84, 15, 94, 15, 96, 28, 84, 28], GLASS);
      p.fill(rect(3, 32, 94, 1.5), shade(body, 0.5));
      p.fill(rect(72, 28, 8, 15), shade(body, -0.3));
      wheel(p, 20, 7.5, 6);
      wheel(p, 78, 7.5, 6);
      break;
    }
    case 'flatbed': {
      p.fill([4, 36, 66, 30, 66, 34, 4, 40], hex('d0d4d8'));
      p.fill(rect(4, 38, 76, 4), dark);
      p.fill(roundRect(68, 14, 28, 28, 2), body);
      p.fill([74, 17, 90, 17, 94, 27, 74, 27], GLASS);
      // The carried car is always grey, so it does not take on the colour of the truck.
      p.fill([12, 35, 14, 29, 20, 27, 40, 26, 48, 29, 56, 29.5, 58, 32.5, 12, 36.5], hex('9fa8b1'));
      p.fill([22, 28, 26, 27.5, 38, 27, 42, 29], GLASS);
      for (const x of [18, 50, 84]) wheel(p, x, 7, 6);
      break;
    }
    case 'lighttruck': {
      p.fill(rect(4, 16, 58, 26), hex('eceff1'));
      p.fill(rect(4, 34, 58, 2), body);
      p.fill(roundRect(62, 18, 32, 24, 2), body);
      p.fill([66, 21, 84, 21, 90, 30, 66, 30], GLASS);
      p.fill(rect(4, 42, 90, 2), dark);
      wheel(p, 18, 7, 6);
      wheel(p, 78, 7, 6);
      break;
    }
    case 'trailer': {
      p.fill(rect(2, 8, 86, 32), body);
      for (let x = 6; x < 86; x += 4) p.fill(rect(x, 10, 1.2, 28), shade(body, -0.25));
      p.fill(rect(2, 40, 90, 3), dark);
      p.fill(rect(90, 38, 8, 2), dark);
      for (const x of [12, 24, 36]) wheel(p, x, 6.5, 6);
      // The support leg reaches y = 49, holding up the front end, which has no wheels.
      p.fill(rect(70, 40, 2, 9), dark);
      break;
    }
    default: {
      p.fill(rect(2, 8, 62, 30), hex('eef0f2'));
      p.fill(rect(2, 26, 62, 3), body);
      p.fill(rect(2, 38, 80, 3), dark);
      p.fill(roundRect(64, 8, 32, 33, 3), body);
      p.fill([70, 12, 90, 12, 94, 24, 70, 24], GLASS);
      p.fill(rect(66, 2, 3, 8), CHROME);
      for (const x of [14, 26, 56, 84]) wheel(p, x, 7, 6);
    }
  }
}

/**
 * Only the rim uses rnd. Shapes without a case fall to the default drawing, an engine block with
 * four cylinders.
 */
function drawPart(p: Pen, kind: Shape, body: RGB, rnd: Random): void {
  switch (kind) {
    case 'rim': {
      p.fill(ellipse(50, 48, 30, 2.2), BLACK, 0.3);
      p.fill(circle(50, 25, 23, 64), TYRE);
      // Tread marks: 36 short radial strokes across the outer 2.5 units of the tyre.
      for (let i = 0; i < 36; i++) {
        const a = (i / 36) * Math.PI * 2;
        p.fill(
          line(
            50 + Math.cos(a) * 20.5,
            25 + Math.sin(a) * 20.5,
            50 + Math.cos(a) * 23,
            25 + Math.sin(a) * 23,
            1.2,
          ),
          hex('3a3c40'),
        );
      }
      const spokes = rnd.int(5, 10);
      // The disc and the openings go into one fill, so the even-odd rule cuts real holes and the
      // tyre shows through. The openings stop at radius 14 of 16, leaving a lip 2 units wide.
      const rings: Ring[] = [circle(50, 25, 16, 64)];
      for (let i = 0; i < spokes; i++) {
        const a0 = (i / spokes) * Math.PI * 2 + 0.22,
          a1 = ((i + 1) / spokes) * Math.PI * 2 - 0.22;
        rings.push([
          ...ellipse(50, 25, 14, 14, 32, a0, a1),
          50 + Math.cos((a0 + a1) / 2) * 5,
          25 + Math.sin((a0 + a1) / 2) * 5,
        ]);
      }
      p.fill(rings, body);
      p.fill(circle(50, 25, 3.5, 24), shade(body, -0.3));
      break;
    }
    case 'headlight': {
      p.fill(ellipse(50, 46, 36, 2), BLACK, 0.25);
      // The dark outline is slightly larger than the pale lens on top of it, and what remains
      // visible forms the frame.
      p.fill([14, 20, 70, 10, 90, 18, 86, 36, 20, 40, 10, 32], hex('2b2f35'));
      p.fill([18, 22, 68, 13, 86, 20, 83, 33, 22, 37, 14, 31], hex('e8edf2'));
      p.fill(circle(40, 26, 7, 32), hex('9fb2c4'));
      p.fill(circle(40, 26, 4, 24), LAMP);
      p.fill(circle(64, 22, 5, 32), hex('9fb2c4'));
      p.fill(line(22, 35, 80, 26, 1.6), body);
      break;
    }
    case 'screen': {
      p.fill(ellipse(50, 46, 36, 2), BLACK, 0.25);
      p.fill(roundRect(14, 8, 72, 38, 3), hex('1d1f23'));
      p.fill(rect(18, 11, 64, 32), shade(body, -0.2));
      p.fill(rect(18, 11, 64, 6), shade(body, -0.5));
      // Lays out 3 columns by 2 rows: i = 4 is column 1, row 1, so its tile starts at x = 42, y =
      // 31.
      for (let i = 0; i < 6; i++)
        p.fill(roundRect(22 + (i % 3) * 20, 20 + Math.floor(i / 3) * 11, 14, 8, 2), shade(body, 0.4));
      break;
    }
    case 'bumper': {
      p.fill(ellipse(50, 46, 44, 2), BLACK, 0.25);
      p.fill([4, 18, 96, 18, 94, 40, 80, 44, 20, 44, 6, 40], body);
      p.fill(roundRect(28, 24, 44, 12, 3), hex('23262b'));
      for (let x = 31; x < 70; x += 5) p.fill(rect(x, 26, 1.2, 8), hex('3b3f46'));
      p.fill(circle(14, 34, 3.5, 24), LAMP);
      p.fill(circle(86, 34, 3.5, 24), LAMP);
      p.fill(rect(4, 18, 92, 1.4), shade(body, 0.4));
      break;
    }
    default: {
      p.fill(ellipse(50, 47, 40, 2.2), BLACK, 0.3);
      p.fill(roundRect(18, 20, 60, 26, 3), hex('6b7078'));
      for (let i = 0; i < 4; i++) p.fill(roundRect(22 + i * 14, 10, 11, 12, 2), body);
      p.fill(circle(82, 34, 8, 32), hex('3b3f46'));
      p.fill(circle(82, 34, 3, 16), CHROME);
      p.fill(line(20, 16, 10, 30, 3), CHROME);
    }
  }
}

function drawPlate(r: Raster, n: number, rnd: Random): void {
  // The digits above the last five are the code: 1234567 gives code 12 and number 34567. Below
  // 100000 the quotient is 0 and the code becomes 1.
  const code = String(Math.floor(n / 100000) || 1);
  // Leading zeros are not kept: 1200042 shows 42.
  const number = String(n % 100000);
  const pw = 520,
    ph = 170,
    x = (W - pw) / 2,
    y = (H - ph) / 2;
  r.fill([roundRect(x + 6, y + 10, pw, ph, 16)], BLACK, 0.25);
  // The black plate is covered by a white one inset by 6 pixels, which leaves the border.
  r.fill([roundRect(x, y, pw, ph, 16)], hex('111111'));
  r.fill([roundRect(x + 6, y + 6, pw - 12, ph - 12, 12)], hex('fbfbf8'));
  const band = rnd.pick([hex('0b6e3c'), hex('1f3f8f'), hex('8f1f1f')]);
  r.fill([rect(x + 6, y + 6, pw - 12, 34)], band);
  const pen = new Pen(r, 0, 0, 1);
  // Centres the text by taking half its width, cells times cell size, from the plate's middle. The
  // same pattern is used for the other texts.
  drawText(pen, 'KUWAIT', x + pw / 2 - (textCells('KUWAIT') * 3.2) / 2, y + 12, 3.2, hex('ffffff'));
  r.fill([rect(x + 150, y + 48, 4, ph - 60)], hex('111111'));
  const cell = 11;
  // x + 78 is the middle of the left field, between the border at x + 6 and the divider at x +
  // 150.
  drawText(pen, code, x + 78 - (textCells(code) * cell) / 2, y + 62, cell, hex('111111'));
  // Cells are at most 14 pixels and shrink so that the number fits in 330: 30 cells would get 11
  // each. The right field is 360 wide, which leaves at least 15 on both sides. The inner maximum
  // prevents division by zero.
  const big = Math.min(14, 330 / Math.max(1, textCells(number)));
  drawText(pen, number, x + 154 + (pw - 160) / 2 - (textCells(number) * big) / 2, y + 56, big, hex('111111'));
}

// ---------------------------------------------------------------------------------------------------------
// Entry points

const CAR_KINDS = new Set([
  'sedan',
  'suv',
  'pickup',
  'coupe',
  'hatchback',
  'convertible',
  'van',
  'sports',
  'crossover',
]);

/**
 * Groups shapes by setting. Sea, site and studio are returned without touching rnd, the others use
 * one pick. The lists repeat those in drawSubject, so a new shape must be added in both places;
 * otherwise it is treated as a part in the studio.
 */
function backdropFor(shape: Shape, rnd: Random): Backdrop {
  if (CAR_KINDS.has(shape)) return rnd.pick(['day', 'sunset', 'night', 'showroom', 'desert'] as const);
  if (shape === 'moto' || shape === 'atv' || shape === 'buggy')
    return rnd.pick(['desert', 'day', 'sunset'] as const);
  if (['speedboat', 'yacht', 'jetski', 'fishing'].includes(shape)) return 'sea';
  if (['excavator', 'loader', 'skidsteer', 'forklift', 'crane', 'generator'].includes(shape)) return 'site';
  if (['truck', 'bus', 'trailer', 'flatbed', 'lighttruck'].includes(shape))
    return rnd.pick(['day', 'desert', 'sunset'] as const);
  return 'studio';
}

/**
 * Sends the shape to the drawer for its group. Shapes in no list go to drawPart, the only drawer
 * that receives rnd.
 */
function drawSubject(pen: Pen, shape: Shape, body: RGB, rnd: Random): void {
  if (CAR_KINDS.has(shape)) drawCar(pen, shape, body);
  else if (shape === 'moto' || shape === 'atv' || shape === 'buggy') drawMoto(pen, shape, body);
  else if (['speedboat', 'yacht', 'jetski', 'fishing', 'outboard'].includes(shape))
    drawBoat(pen, shape, body);
  else if (['excavator', 'loader', 'skidsteer', 'forklift', 'crane', 'generator'].includes(shape))
    drawHeavy(pen, shape, body);
  else if (['truck', 'bus', 'trailer', 'flatbed', 'lighttruck'].includes(shape)) drawTruck(pen, shape, body);
  else drawPart(pen, shape, body, rnd);
}

/** A 640x420 advertisement picture; `variant` changes the backdrop, framing and direction. */
export function renderAdPicture(shape: Shape, color: string, variant: number): Buffer {
  // The seed covers all three arguments, so equal arguments repeat the same random choices. The
  // order of the rnd calls below matters just as much: a new call changes everything chosen after
  // it.
  const rnd = new Random(hashText(`${shape}:${color}:${variant}`));
  const r = new Raster(W, H);
  const body = hex(color);
  // For plates the variant is the number printed on the plate, and the colour affects only the
  // seed.
  if (shape === 'plate') {
    backdrop(r, 'studio', rnd, H);
    drawPlate(r, variant, rnd);
    return r.toPng();
  }
  const kind = backdropFor(shape, rnd);
  // The sea uses a fixed level because its horizon is fixed too; other backdrops vary by up to 35
  // pixels.
  const groundY = kind === 'sea' ? 330 : rnd.range(350, 385);
  backdrop(r, kind, rnd, groundY);
  // The box is 100 units wide, so the subject takes 460 to 560 of the 640 pixels. Even at the
  // largest scale and a shift of 30, a margin of 10 remains.
  const scale = rnd.range(4.6, 5.6);
  const ox = (W - 100 * scale) / 2 + rnd.range(-30, 30);
  // Puts local y = 50, the ground line, on groundY: with groundY 370 and scale 5, oy is 120. In
  // the studio the subject is raised by 20 pixels.
  const oy = groundY - 50 * scale + (kind === 'studio' ? -20 : 0);
  drawSubject(new Pen(r, ox, oy, scale, rnd.chance(0.5), 100), shape, body, rnd);
  return r.toPng();
}

/** A 256x256 category or kind icon: the subject in white on a coloured disc. */
export function renderIcon(shape: Shape, color: string): Buffer {
  // The colour is left out of the seed, so a shape keeps the same random details, such as the
  // rim's spokes, in any colour.
  const rnd = new Random(hashText(`icon:${shape}`));
  const r = new Raster(256, 256);
  r.gradient([
    [0, hex('fafafa')],
    [1, hex('eeeeee')],
  ]);
  const c = hex(color);
  r.fill([circle(128, 128, 118, 96)], c);
  r.glow(100, 90, 120, shade(c, 0.5), 0.35);
  // Light discs get a dark subject, as white would vanish on them. '1565c0' has a luminance of
  // about 0.36 and keeps white.
  const subject: RGB = luminance(c) > 0.7 ? hex('333333') : hex('ffffff');
  // Drawn separately because drawPlate is laid out for the larger advertisement canvas. Filling
  // the inner box with the disc colour leaves only an outline of the plate.
  if (shape === 'plate') {
    const pen = new Pen(r, 0, 0, 1);
    r.fill([roundRect(38, 92, 180, 72, 10)], subject);
    r.fill([roundRect(44, 98, 168, 60, 7)], c);
    drawText(pen, '1234', 128 - (textCells('1234') * 6) / 2, 107, 6, subject);
    return r.toPng();
  }
  // At scale 2 the 100-unit box is 200 pixels wide, and an offset of 28 centres it in 256. Icons
  // are never mirrored.
  drawSubject(new Pen(r, 28, 72, 2, false, 100), shape, subject, rnd);
  return r.toPng();
}

/** A 256x256 make badge: the name in white on the make's colour, one line per "-" part. */
export function renderLogo(text: string, color: string): Buffer {
  const r = new Raster(256, 256);
  const c = hex(color);
  r.gradient([
    [0, shade(c, 0.18)],
    [1, shade(c, -0.18)],
  ]);
  r.fill([roundRect(14, 14, 228, 228, 30)], shade(c, 0.1), 0.5);
  const ink: RGB = luminance(c) > 0.7 ? hex('222222') : hex('ffffff');
  // Dropping empty parts keeps doubled or outer dashes from adding blank lines. If nothing is
  // left, the badge is drawn without text.
  const lines = text.split('-').filter((l) => l !== '');
  // One cell size serves all lines, set by the widest: at most 9 pixels, less if a line would
  // exceed 200. A line of 40 cells brings it down to 5.
  const cell = Math.min(9, ...lines.map((l) => 200 / Math.max(1, textCells(l))));
  // A line is 7 cells high with 3 between lines, matching the step of 10 below. Two lines at cell
  // 9 take 153 pixels and start at y = 51.5, which centres the block on 128.
  const total = lines.length * 7 * cell + (lines.length - 1) * 3 * cell;
  const pen = new Pen(r, 0, 0, 1);
  lines.forEach((l, i) =>
    drawText(pen, l, 128 - (textCells(l) * cell) / 2, 128 - total / 2 + i * 10 * cell, cell, ink),
  );
  return r.toPng();
}

/** A 256x256 profile picture: a head-and-shoulders figure over a gradient; odd numbers wear ghutra and agal. */
export function renderAvatar(n: number): Buffer {
  const rnd = new Random(hashText(`avatar:${n}`));
  const r = new Raster(256, 256);
  const hue = rnd.pick([
    '019267',
    '1565c0',
    '6a1b9a',
    'c62828',
    'ef6c00',
    '00838f',
    '5d4037',
    '37474f',
    '2e7d32',
    'ad1457',
  ]);
  const c = hex(hue);
  r.gradient([
    [0, shade(c, 0.35)],
    [1, shade(c, -0.2)],
  ]);
  // The pale tone colours only the plain figure; the one with the ghutra brings its own whites and
  // skin.
  drawFigure(r, rnd, n % 2 === 1, mix(c, hex('ffffff'), 0.75));
  return r.toPng();
}

/** The neutral picture for users without one of their own. */
export function renderDefaultAvatar(): Buffer {
  const r = new Raster(256, 256);
  r.gradient([
    [0, hex('e4e7eb')],
    [1, hex('c9ced4')],
  ]);
  // The plain figure returns before rnd is used, so this seed has no influence on the picture.
  drawFigure(r, new Random(1), false, hex('f7f8f9'));
  return r.toPng();
}

function drawFigure(r: Raster, rnd: Random, ghutra: boolean, tone: RGB): void {
  if (!ghutra) {
    // The centre lies below the canvas, so only the top of the ellipse shows, from y = 184, and
    // reads as shoulders.
    r.fill([ellipse(128, 262, 96, 78, 64)], tone);
    r.fill([ellipse(128, 112, 44, 52, 64)], tone);
    return;
  }
  const white = hex('fbfbfb');
  const skin = rnd.pick([hex('e0b48f'), hex('c99670'), hex('a8754f')]);
  r.fill([ellipse(128, 262, 96, 78, 64)], white);
  r.fill([ellipse(128, 104, 58, 64, 64), [72, 110, 184, 110, 204, 214, 52, 214]], white);
  r.fill([ellipse(128, 206, 78, 10, 48)], shade(white, -0.08));
  r.fill([ellipse(128, 122, 34, 42, 64)], skin);
  // Covers the upper part of the face, so the cloth appears to lie across the forehead. It has to
  // come after the skin and before the black ring.
  r.fill([ellipse(128, 84, 46, 20, 48)], white);
  // The inner ellipse lies within the outer one, so even-odd filling leaves a band with the white
  // cloth showing through. The band is 7 pixels wide at the sides.
  r.fill([ellipse(128, 66, 48, 12, 48), ellipse(128, 64, 41, 7, 48)], BLACK);
  // The arc from 0 to PI is the lower half; the fill closes it with a straight edge at y = 148,
  // which gives the beard its flat top.
  r.fill([ellipse(128, 148, 30, 18, 32, 0, Math.PI)], hex('3a2a22'), 0.8);
  r.fill([ellipse(116, 118, 4, 3, 16), ellipse(140, 118, 4, 3, 16)], hex('2a1d17'));
}
