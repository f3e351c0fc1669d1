// Draws the bundled placeholder pictures (avatar, white background, app icon); run with tsx when they change.
import { PNG } from 'pngjs';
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
