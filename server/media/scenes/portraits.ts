// Profile pictures: a head-and-shoulders figure over a gradient.
import { Random, hashText } from '../../random';
import { Raster, ellipse, hex, mix, shade, type RGB } from '../raster';
import { BLACK } from './kit';

/** A 256x256 profile picture: a head-and-shoulders figure over a gradient; odd numbers wear ghutra and agal. */
export function renderAvatar(n: number): Buffer {
  // The background colour and then, for odd numbers, the skin tone come from this one generator,
  // so swapping those picks would change existing avatars.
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
  // The pale tint of the background colour matters only to the plain silhouette; the ghutra figure
  // uses its own colours.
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
  // The plain figure returns before drawing from the generator, so the seed here has no effect on
  // the picture.
  drawFigure(r, new Random(1), false, hex('f7f8f9'));
  return r.toPng();
}

function drawFigure(r: Raster, rnd: Random, ghutra: boolean, tone: RGB): void {
  if (!ghutra) {
    r.fill([ellipse(128, 262, 96, 78, 64)], tone);
    r.fill([ellipse(128, 112, 44, 52, 64)], tone);
    return;
  }
  const white = hex('fbfbfb');
  const skin = rnd.pick([hex('e0b48f'), hex('c99670'), hex('a8754f')]);
  r.fill([ellipse(128, 262, 96, 78, 64)], white);
  r.fill([ellipse(128, 104, 58, 64, 64), [72, 110, 184, 110, 204, 214, 52, 214]], white);
  r.fill([ellipse(128, 206, 78, 10, 48)], shade(white, -0.08));
  // The face spans y 80 to 164; the next white ellipse reaches down to 104 and covers the
  // forehead, staying above the eyes at 118.
  r.fill([ellipse(128, 122, 34, 42, 64)], skin);
  r.fill([ellipse(128, 84, 46, 20, 48)], white);
  r.fill([ellipse(128, 66, 48, 12, 48), ellipse(128, 64, 41, 7, 48)], BLACK);
  // With y pointing down, angles 0 to π trace the lower half of the ellipse, so the beard covers
  // the chin only.
  r.fill([ellipse(128, 148, 30, 18, 32, 0, Math.PI)], hex('3a2a22'), 0.8);
  r.fill([ellipse(116, 118, 4, 3, 16), ellipse(140, 118, 4, 3, 16)], hex('2a1d17'));
}
