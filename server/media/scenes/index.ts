// Generated pictures: a vehicle (or part, or plate) in its colour over a backdrop. Everything follows from
// the picture's name, so a picture can be drawn again identically whenever its cached file is missing.
import { Random, hashText } from '../../random';
import type { Shape } from '../../catalogue/reference';
import { drawText, textCells } from '../font';
import { Pen, Raster, circle, hex, luminance, roundRect, shade, type RGB } from '../raster';
import { backdrop, type Backdrop } from './backdrops';
import { drawCar } from './cars';
import { H, W } from './kit';
import { drawPart, drawPlate } from './parts';
import { drawBoat, drawHeavy, drawMoto, drawTruck } from './vehicles';

export { renderAvatar, renderDefaultAvatar } from './portraits';

/**
 * Chooses a setting and a drawing routine from the shape, then renders to PNG bytes. Advertisement
 * pictures seed one Random from their arguments, and the backdrop, framing and subject all draw
 * from it in turn. That makes the order of the calls part of the result: adding, removing or
 * moving a draw changes the existing pictures. Icons share the subject drawing but use a fixed
 * frame, and make badges use no randomness. This set steers both backdropFor and drawSubject, so a
 * new car kind belongs here as well as in the CARS table.
 */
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
 * The sea, site and studio branches take nothing from rnd, while the others pick from it. An
 * outboard is missing from the sea list, so it gets the studio, which suits drawBoat leaving the
 * water out for it.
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
 * Shapes that match no group end in drawPart, which has a default drawing of its own. Of these
 * routines only drawPart receives rnd.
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
  // The colour is part of the seed, so the same shape and variant in another colour may also
  // differ in framing and backdrop.
  const rnd = new Random(hashText(`${shape}:${color}:${variant}`));
  const r = new Raster(W, H);
  const body = hex(color);
  // Plates are laid out directly in picture pixels, so they skip the scaling below; here the
  // variant also supplies the digits.
  if (shape === 'plate') {
    backdrop(r, 'studio', rnd, H);
    drawPlate(r, variant, rnd);
    return r.toPng();
  }
  const kind = backdropFor(shape, rnd);
  const groundY = kind === 'sea' ? 330 : rnd.range(350, 385);
  backdrop(r, kind, rnd, groundY);
  // The 100-unit box becomes 460 to 560 pixels wide. At 5.6 the centred left edge is 40, so a
  // shift of up to 30 still keeps the box between 10 and 630.
  const scale = rnd.range(4.6, 5.6);
  const ox = (W - 100 * scale) / 2 + rnd.range(-30, 30);
  // This puts the box's ground line, y = 50, on groundY: with ground 360 and scale 5, oy is 110
  // and 110 + 250 = 360. Studio subjects sit 20 pixels higher.
  const oy = groundY - 50 * scale + (kind === 'studio' ? -20 : 0);
  drawSubject(new Pen(r, ox, oy, scale, rnd.chance(0.5), 100), shape, body, rnd);
  return r.toPng();
}

/** A 256x256 category or kind icon: the subject in white on a coloured disc. */
export function renderIcon(shape: Shape, color: string): Buffer {
  // The colour is left out of this seed, so recolouring an icon keeps details such as a rim's
  // spoke count.
  const rnd = new Random(hashText(`icon:${shape}`));
  const r = new Raster(256, 256);
  r.gradient([
    [0, hex('fafafa')],
    [1, hex('eeeeee')],
  ]);
  const c = hex(color);
  r.fill([circle(128, 128, 118, 96)], c);
  r.glow(100, 90, 120, shade(c, 0.5), 0.35);
  // On a light disc a white subject would vanish, so it turns dark grey above a luminance of 0.7.
  const subject: RGB = luminance(c) > 0.7 ? hex('333333') : hex('ffffff');
  if (shape === 'plate') {
    const pen = new Pen(r, 0, 0, 1);
    r.fill([roundRect(38, 92, 180, 72, 10)], subject);
    r.fill([roundRect(44, 98, 168, 60, 7)], c);
    // Glyphs are 7 cells high, so at cell size 6 the text spans y 107 to 149, centred on 128.
    drawText(pen, '1234', 128 - (textCells('1234') * 6) / 2, 107, 6, subject);
    return r.toPng();
  }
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
  const lines = text.split('-').filter((l) => l !== '');
  // One cell size serves all lines, so the widest sets it: 50 cells give 200 / 50 = 4. The inner
  // maximum avoids dividing by zero, and with no lines the size is 9 and nothing is drawn.
  const cell = Math.min(9, ...lines.map((l) => 200 / Math.max(1, textCells(l))));
  // Lines are 7 cells high with gaps of 3. Two lines at cell size 4 take 56 + 12 = 68 pixels, so
  // they start at y 94 and 134.
  const total = lines.length * 7 * cell + (lines.length - 1) * 3 * cell;
  const pen = new Pen(r, 0, 0, 1);
  lines.forEach((l, i) =>
    drawText(pen, l, 128 - (textCells(l) * cell) / 2, 128 - total / 2 + i * 10 * cell, cell, ink),
  );
  return r.toPng();
}
