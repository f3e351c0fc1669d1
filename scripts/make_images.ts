// Draws the bundled pictures (avatar, white background, app icon, profile header); run with tsx when they change.
import { PNG } from 'pngjs';
import sharp from 'sharp';
import fs from 'node:fs';
function write(
  path: string,
  w: number,
  h: number,
  px: (x: number, y: number) => [number, number, number, number],
) {
  const png = new PNG({ width: w, height: h });
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      const [r, g, b, a] = px(x, y);
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = a;
    }
  fs.writeFileSync(path, PNG.sync.write(png));
}
// avatar: grey disc background with a head and shoulders silhouette
write('assets/images/avatar.png', 200, 200, (x, y) => {
  const bg: [number, number, number, number] = [0xdf, 0xe3, 0xea, 255];
  const fg: [number, number, number, number] = [0xa9, 0xb1, 0xbf, 255];
  const head = (x - 100) ** 2 + (y - 78) ** 2 < 36 ** 2;
  const body = (x - 100) ** 2 / 70 ** 2 + (y - 190) ** 2 / 62 ** 2 < 1;
  return head || body ? fg : bg;
});
write('assets/images/White_background.png', 64, 64, () => [255, 255, 255, 255]);
// app icon: brand green with a white road stripe
write('assets/images/icon.png', 512, 512, (x, y) => {
  const inCar = (y > 250 && y < 330 && x > 110 && x < 402) || (y > 195 && y <= 250 && x > 170 && x < 340);
  const wheel = (x - 175) ** 2 + (y - 335) ** 2 < 30 ** 2 || (x - 337) ** 2 + (y - 335) ** 2 < 30 ** 2;
  return inCar || wheel ? [255, 255, 255, 255] : [0x01, 0x92, 0x67, 255];
});

// profile header: a night road under a dark sky, drawn at twice the header's size and stored as JPEG
{
  const w = 780;
  const h = 280;
  const rgb = Buffer.alloc(w * h * 3);
  const horizon = 150;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      let r: number, g: number, b: number;
      if (y < horizon) {
        // sky: dark slate fading to a faint green glow at the horizon
        const t = y / horizon;
        r = 0x1c + 0x08 * t;
        g = 0x22 + 0x30 * t * t;
        b = 0x2a + 0x10 * t;
      } else {
        // ground and the road narrowing towards a vanishing point in the middle
        const t = (y - horizon) / (h - horizon);
        const half = 6 + t * 330;
        const dx = Math.abs(x - w / 2);
        const onRoad = dx < half;
        const edge = Math.abs(dx - half) < 1 + t * 3;
        const dash = dx < 1 + t * 4 && Math.floor(Math.pow(t, 0.5) * 14) % 2 === 0;
        if (dash || edge) [r, g, b] = [0xd8, 0xd2, 0xb0];
        else if (onRoad) [r, g, b] = [0x2b + 10 * t, 0x2d + 10 * t, 0x31 + 10 * t];
        else [r, g, b] = [0x14 + 8 * t, 0x1d + 14 * t, 0x18 + 6 * t];
      }
      // city lights along the horizon
      const light = (x * 7919 + 17) % 97 === 0 && y > horizon - 14 && y < horizon - 2;
      if (light) [r, g, b] = [0xff, 0xd9, 0x80];
      const i = (y * w + x) * 3;
      rgb[i] = Math.round(r);
      rgb[i + 1] = Math.round(g);
      rgb[i + 2] = Math.round(b);
    }
  void sharp(rgb, { raw: { width: w, height: h, channels: 3 } })
    .jpeg({ quality: 82 })
    .toFile('assets/images/bg.jpg');
}
