// The other vehicles, drawn as the cars are (facing right, 100 wide, ground at y = 50): motorcycles and
// buggies, boats, heavy equipment, trucks and buses.
import type { Shape } from '../../catalogue/reference';
import { Pen, circle, ellipse, hex, line, rect, roundRect, shade, type RGB } from '../raster';
import { BLACK, CHROME, GLASS, LAMP, TYRE, wheel } from './kit';

/**
 * Draws a motorcycle, a buggy or, for any other kind, a quad-like vehicle. A shared ground shadow
 * comes first and the wheels follow, so frame and bodywork overlap the tyres. The motorcycle takes
 * its spoked wheels from the kit, while the other two use plain thick-tyred ones built here.
 * Coordinates are tied to the wheels: the motorcycle's radius of 12 puts its axles at y = 38,
 * where its frame and fork lines begin, so a new radius means moving those ends too.
 */
export function drawMoto(p: Pen, kind: Shape, body: RGB): void {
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
    // The centre is derived from the radius, so both sizes touch the ground at y = 50.
    const r = kind === 'buggy' ? 11 : 10;
    for (const x of [20, 80]) {
      p.fill(circle(x, 50 - r, r), TYRE);
      p.fill(circle(x, 50 - r, r * 0.5), hex('9aa0a6'));
      p.fill(circle(x, 50 - r, r * 0.18, 12), hex('5f6469'));
    }
    if (kind === 'buggy') {
      p.fill([8, 36, 92, 36, 86, 30, 14, 30], body);
      // The tubes share end points, such as (30, 10) and (64, 10), so they join at the corners;
      // their lower ends rest on y = 30, the top edge of the body's middle.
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
      // Separate rear and front fenders leave a gap from x 38 to 62, which the darker centre piece
      // from 30 to 64 bridges.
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
 * The jetski and the outboard motor have shapes of their own; the remaining kinds share one hull
 * and differ in what stands on it. The body colour is mostly an accent on these, a stripe along a
 * pale hull.
 */
export function drawBoat(p: Pen, kind: Shape, body: RGB): void {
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
    // Smaller y is higher, so the yacht rides 4 units taller. Hull and superstructure are placed
    // from this value, but the stripe below has fixed coordinates, so a deck much lower than 30
    // would run into it.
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
      // Eleven portholes, from x 18 to 78, in the band between the deck at 26 and the stripe.
      for (let x = 18; x < 84; x += 6) p.fill(circle(x, 31, 0.9, 10), GLASS);
    } else if (kind === 'fishing') {
      p.fill(rect(46, 16, 20, deck - 16), hull);
      p.fill(rect(49, 19, 14, 5), GLASS);
      p.fill(rect(45, 15, 22, 2), body);
      p.fill(line(30, deck, 18, 8, 0.7), hex('4b4f55'));
      p.fill(line(36, deck, 28, 5, 0.7), hex('4b4f55'));
    } else {
      // Any kind not handled above gets this low console and windscreen, as the speedboat does.
      p.fill([50, deck, 64, deck, 60, 22, 54, 22], shade(hull, -0.08));
      p.fill([55, 22, 61, 22, 66, deck, 62, deck], GLASS, 0.8);
      p.fill(roundRect(30, deck - 4, 12, 4, 1.5), body);
    }
    // A motor hangs at the stern of the smaller boats. With the deck at 30 its shaft reaches from
    // y 32 to 44, so the water painted later covers the lower end.
    if (kind !== 'yacht') {
      p.fill(roundRect(0, deck - 6, 6, 8, 2), hex('2c3035'));
      p.fill(rect(2, deck + 2, 2, 12), hex('3a3f45'));
    }
  }
  // A lone outboard motor rests on a stand, so it must leave before the water is painted.
  if (kind === 'outboard') return;
  // Water over the hull bottom.
  p.fill(rect(-20, 41, 140, 12), hex('2f7db3'), 0.75);
  // The water begins at y 41 and hulls reach 43 or 44, so the boat looks immersed; this pale
  // ellipse softens the line where they meet.
  p.fill(ellipse(50, 41.5, 56, 1.6), hex('eaf5fb'), 0.5);
}

/**
 * Each machine is built in the same order: running gear or chassis, bodywork, then glass and
 * working parts, with the wheels last where there are any. An unlisted kind is drawn as the
 * generator.
 */
export function drawHeavy(p: Pen, kind: Shape, body: RGB): void {
  p.fill(ellipse(50, 49.5, 48, 2.4), BLACK, 0.35);
  const dark = hex('2f3237');
  switch (kind) {
    case 'excavator': {
      p.fill(roundRect(8, 40, 56, 10, 5), dark);
      // Seven rollers, from x 14 to 56, centred at y 45 in the middle of the track.
      for (let x = 14; x <= 58; x += 7) p.fill(circle(x, 45, 2.6, 16), hex('5d6167'));
      p.fill(rect(20, 36, 34, 4), dark);
      p.fill(roundRect(10, 24, 44, 13, 2), body);
      p.fill(rect(38, 10, 15, 15), body);
      p.fill(rect(40, 12, 11, 9), GLASS);
      // Both arm sections meet at (76, 8), and the second ends at (88, 32) inside the bucket's
      // outline, so the joints have to move together.
      p.fill(line(52, 26, 76, 8, 5), body);
      p.fill(line(76, 8, 88, 32, 4), body);
      p.fill([84, 30, 96, 32, 94, 42, 84, 40], dark);
      p.fill(rect(10, 30, 28, 1.2), shade(body, -0.4));
      break;
    }
    case 'loader':
    case 'skidsteer': {
      // Both machines share one layout, with this flag choosing between two sets of measurements.
      // Changing the body's position in one set also means changing the cab, arm and bucket in
      // that same set, or they come apart.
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
      for (const x of xs) wheel(p, x, r, 6, hex('e0b83a'));
      break;
    }
    case 'forklift': {
      p.fill(roundRect(14, 26, 56, 16, 3), body);
      p.fill(roundRect(8, 22, 14, 20, 3), shade(body, -0.3));
      p.fill(line(34, 26, 40, 6, 1.6), dark);
      p.fill(line(62, 26, 58, 6, 1.6), dark);
      p.fill(rect(38, 5, 22, 2), dark);
      p.fill(rect(74, 4, 4, 44), dark);
      p.fill(rect(78, 44, 20, 2.2), dark);
      p.fill(rect(70, 20, 4, 2), dark);
      // The radii differ, but wheel sets each centre one radius above y = 50, so both stand on the
      // ground.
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
      // The cable drops from just below the boom's tip at (96, 2) to the hook block, which starts
      // where the cable ends, at y 26.
      p.fill(line(94, 3, 94, 26, 0.5), dark);
      p.fill(rect(92, 26, 4, 3), dark);
      for (const x of [16, 30, 64, 86]) wheel(p, x, 7, 6, hex('9aa0a6'));
      break;
    }
    default: {
      p.fill(rect(6, 44, 88, 4), dark);
      p.fill(roundRect(10, 14, 80, 31, 2), body);
      // Nine vent slats, the last at x 56, stop short of the control panel that starts at x 64.
      for (let x = 16; x < 60; x += 5) p.fill(rect(x, 19, 2.4, 20), shade(body, -0.35));
      p.fill(rect(64, 20, 20, 14), hex('3b4046'));
      p.fill(rect(67, 23, 6, 4), hex('8bc34a'));
      p.fill(rect(76, 23, 5, 4), hex('ff5252'));
      p.fill(rect(70, 8, 5, 7), dark);
    }
  }
}

/**
 * Paints the load or box first, then the cab and chassis details, and puts the wheels over them.
 * On the box trucks the load space stays pale and the body colour goes to the cab and a stripe.
 * Unlisted kinds get the default heavy truck.
 */
export function drawTruck(p: Pen, kind: Shape, body: RGB): void {
  p.fill(ellipse(50, 49.5, 50, 2.4), BLACK, 0.35);
  const dark = hex('2f3237');
  switch (kind) {
    case 'bus': {
      p.fill(roundRect(3, 10, 94, 34, 3), body);
      // Seven panes, each 9 wide with a gap of 2; the last spans x 74 to 83 and stops just before
      // the windscreen at 84.
      for (let x = 8; x < 80; x += 11) p.fill(rect(x, 15, 9, 11), GLASS);
      p.fill([84, 15, 94, 15, 96, 28, 84, 28], GLASS);
      p.fill(rect(3, 32, 94, 1.5), shade(body, 0.5));
      p.fill(rect(72, 28, 8, 15), shade(body, -0.3));
      // With no rim or turn given, wheel uses its defaults of chrome and no rotation.
      wheel(p, 20, 7.5, 6);
      wheel(p, 78, 7.5, 6);
      break;
    }
    case 'flatbed': {
      p.fill([4, 36, 66, 30, 66, 34, 4, 40], hex('d0d4d8'));
      p.fill(rect(4, 38, 76, 4), dark);
      p.fill(roundRect(68, 14, 28, 28, 2), body);
      p.fill([74, 17, 90, 17, 94, 27, 74, 27], GLASS);
      // The carried car keeps a fixed grey, so the advertised colour stays on the truck's cab. Its
      // underside slopes from y 36.5 to 32.5 to follow the tilted bed, so the two must be changed
      // together.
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
      // Twenty ribs, 4 apart, with the last at x 82, inside the box that ends at 88.
      for (let x = 6; x < 86; x += 4) p.fill(rect(x, 10, 1.2, 28), shade(body, -0.25));
      p.fill(rect(2, 40, 90, 3), dark);
      p.fill(rect(90, 38, 8, 2), dark);
      for (const x of [12, 24, 36]) wheel(p, x, 6.5, 6);
      // The axles are all near the rear, so this leg, reaching down to y 49, holds up the front.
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
