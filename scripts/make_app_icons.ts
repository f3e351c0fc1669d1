// Writes the installed app's icons under public/icons/ from the app icon: 192 and 512 pixels, and a 512 one
// for masks (the icon is drawn edge to edge on the brand green, its car inside the mask's safe circle, so it
// only needs flattening onto that green). Run with tsx when assets/images/icon.png changes.
import fs from 'node:fs';
import sharp from 'sharp';

const SOURCE = 'assets/images/icon.png';
const TARGET = 'public/icons';
/** Colors.brand: what shows wherever the icon is transparent. */
const BRAND = '#019267';

async function main() {
  fs.mkdirSync(TARGET, { recursive: true });
  const icon = (size: number) => sharp(SOURCE).resize(size, size, { kernel: 'lanczos3' });
  await icon(192).png().toFile(`${TARGET}/icon-192.png`);
  await icon(512).png().toFile(`${TARGET}/icon-512.png`);
  await icon(512).flatten({ background: BRAND }).png().toFile(`${TARGET}/icon-maskable-512.png`);
}

void main();
