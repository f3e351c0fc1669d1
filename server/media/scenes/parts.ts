// Spare parts, each kind its own drawing, and number plates.
import type { Random } from '../../random';
import type { Shape } from '../../catalogue/reference';
import { drawText, textCells } from '../font';
import {
  Pen,
  Raster,
  circle,
  ellipse,
  hex,
  line,
  rect,
  roundRect,
  shade,
  type RGB,
  type Ring,
} from '../raster';
import { BLACK, CHROME, H, LAMP, TYRE, W } from './kit';

/**
 * Draws one part in the same 100-wide box the vehicles use, starting with a faint shadow and
 * layering from back to front. What the body colour tints depends on the kind: a rim's metal, a
 * headlight's trim strip, a screen's display, the bumper itself. Only the rim consults rnd, for
 * its number of spokes, so the other parts look the same whatever the seed. Shapes without a case
 * of their own get the default engine-like block.
 */
export function drawPart(p: Pen, kind: Shape, body: RGB, rnd: Random): void {
  switch (kind) {
    case 'rim': {
      p.fill(ellipse(50, 48, 30, 2.2), BLACK, 0.3);
      p.fill(circle(50, 25, 23, 64), TYRE);
      // Tread marks, one every 10 degrees, each running from radius 20.5 out to the tyre's edge at
      // 23.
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
      const rings: Ring[] = [circle(50, 25, 16, 64)];
      // Each ring is an arc at radius 14 closed by a point at radius 5, trimmed by 0.22 radians at
      // both ends to leave metal between neighbours. With 5 spokes a sector of 1.257 leaves an arc
      // of 0.817; beyond 14 spokes the trimming would exceed the sector and reverse the arc.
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
      p.fill([14, 20, 70, 10, 90, 18, 86, 36, 20, 40, 10, 32], hex('2b2f35'));
      // The pale lens is a slightly smaller copy of the housing, whose dark edge stays visible as
      // a frame.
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
      // Six tiles in three columns and two rows: i = 4 is column 1, row 1, placed at x 42, y 31.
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
      // The four tops reach y 22 while the block begins at 20, so they overlap it without a gap.
      for (let i = 0; i < 4; i++) p.fill(roundRect(22 + i * 14, 10, 11, 12, 2), body);
      p.fill(circle(82, 34, 8, 32), hex('3b3f46'));
      p.fill(circle(82, 34, 3, 16), CHROME);
      p.fill(line(20, 16, 10, 30, 3), CHROME);
    }
  }
}

/**
 * Splits n into a code and a number of up to five digits: 1234567 gives 12 and 34567. Below 100000
 * the quotient is 0 and the code becomes 1. The number is not padded, so 1200045 shows 45.
 */
export function drawPlate(r: Raster, n: number, rnd: Random): void {
  const code = String(Math.floor(n / 100000) || 1);
  const number = String(n % 100000);
  const pw = 520,
    ph = 170,
    x = (W - pw) / 2,
    y = (H - ph) / 2;
  r.fill([roundRect(x + 6, y + 10, pw, ph, 16)], BLACK, 0.25);
  r.fill([roundRect(x, y, pw, ph, 16)], hex('111111'));
  r.fill([roundRect(x + 6, y + 6, pw - 12, ph - 12, 12)], hex('fbfbf8'));
  const band = rnd.pick([hex('0b6e3c'), hex('1f3f8f'), hex('8f1f1f')]);
  r.fill([rect(x + 6, y + 6, pw - 12, 34)], band);
  const pen = new Pen(r, 0, 0, 1);
  drawText(pen, 'KUWAIT', x + pw / 2 - (textCells('KUWAIT') * 3.2) / 2, y + 12, 3.2, hex('ffffff'));
  r.fill([rect(x + 150, y + 48, 4, ph - 60)], hex('111111'));
  const cell = 11;
  // x + 78 is the middle of the field between the white inset at x + 6 and the divider at x + 150.
  drawText(pen, code, x + 78 - (textCells(code) * cell) / 2, y + 62, cell, hex('111111'));
  // The right-hand field is 360 wide, and the digits may use 330 of it. A number 30 cells wide
  // gets cells of 11, while short ones stop at 14.
  const big = Math.min(14, 330 / Math.max(1, textCells(number)));
  drawText(pen, number, x + 154 + (pw - 160) / 2 - (textCells(number) * big) / 2, y + 56, big, hex('111111'));
}
