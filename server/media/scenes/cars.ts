// Cars, drawn facing right in a local box 100 wide with the ground at y = 50; each kind is a profile of
// outline, windows, pillars and wheels.
import { Pen, circle, ellipse, hex, rect, roundRect, shade, type RGB, type Ring } from '../raster';
import { BLACK, CHROME, GLASS, LAMP, TAIL, wheel } from './kit';

/**
 * Turns a body colour and a kind name into a side view, by feeding one table of shapes through one
 * drawing routine. The table holds only what differs between kinds. drawCar derives the roof line,
 * waist, lamps, shading and door handle from the outline and wheels, so reshaping an outline moves
 * those details with it. Rings are flat lists of x, y pairs with y growing downwards, so the
 * smallest y is the roof. Paint order does the layering, since later fills cover earlier ones.
 */
interface CarProfile {
  outline: Ring;
  windows: Ring[];
  pillars: number[];
  wheels: number[];
  wheelR: number;
  extra?: (p: Pen, body: RGB) => void;
}

/**
 * A window ring has to start at its lower rear corner and go on to the upper rear and then the
 * upper front corner, because drawCar builds the glass highlight from those first three points.
 * Keys match CAR_KINDS in index.ts; a kind listed there but absent here would be drawn as the
 * sedan.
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
    // The bar spans y 9.8 to 11.2, just clear of the roof at 11.5, which shows that an extra may
    // paint outside the outline.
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
    // The seats reach from y 22 to 30, so they stand up above the open body, whose upper edge runs
    // near y 30 here.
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

export function drawCar(p: Pen, kind: string, body: RGB): void {
  // An unknown kind falls back to the sedan instead of failing.
  const car = CARS[kind] ?? CARS.sedan;
  p.fill(ellipse(50, 49.5, 50, 2.6), BLACK, 0.35);
  p.fill(car.outline, body);
  // Lower body in shadow and a light crease along the waist.
  const ys = car.outline.filter((_, i) => i % 2 === 1);
  // For the sedan, top is 18 and bottom is 44, which puts the waist at 18 + 26 * 0.55 = 32.3.
  const top = Math.min(...ys),
    bottom = Math.max(...ys);
  const waist = top + (bottom - top) * 0.55;
  // The height stays positive only while the outline is taller than about 13.4 units, since 0.45
  // of it must exceed 6. The sedan gets 44 - 32.3 - 6 = 5.7.
  p.fill(rect(2, waist + 6, 97, bottom - waist - 6), shade(body, -0.3), 0.55);
  p.fill(rect(4, waist, 93, 0.7), shade(body, 0.35), 0.7);
  for (const w of car.windows) p.fill(w, GLASS);
  for (const w of car.windows)
    p.fill([w[0], w[1], w[2], w[3], (w[2] + w[4]) / 2, (w[3] + w[5]) / 2], hex('8fa9bd'), 0.25);
  // Pillars go over the glass, so a single window ring reads as several panes.
  for (const x of car.pillars) p.fill(rect(x - 0.9, top, 1.8, waist - top), shade(body, -0.15));
  car.extra?.(p, body);
  const front = Math.max(...car.outline.filter((_, i) => i % 2 === 0));
  const back = Math.min(...car.outline.filter((_, i) => i % 2 === 0));
  p.fill(roundRect(front - 5.5, waist - 3.2, 5, 2.6, 1), LAMP);
  p.fill(roundRect(back + 0.4, waist - 3, 3.6, 2.8, 1), TAIL);
  // Each arch is 1.6 wider than its wheel and is painted first, leaving a dark rim around the
  // tyre.
  for (const x of car.wheels) p.fill(circle(x, 50 - car.wheelR, car.wheelR + 1.6), shade(body, -0.65));
  car.wheels.forEach((x, i) => wheel(p, x, car.wheelR, 5, CHROME, i * 0.6));
  // The handle sits midway between the first two wheels, so a profile needs at least two; 22 and
  // 78 centre it on x = 50.
  p.fill(roundRect((car.wheels[0] + car.wheels[1]) / 2 - 2, waist + 1.5, 4, 1, 0.5), shade(body, -0.45));
}
