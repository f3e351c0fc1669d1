// Writes public/favicon.ico from the app icon: 16, 32 and 48 pixel PNGs in one ICO container, which every
// browser reads; and public/apple-touch-icon.png, the 180 pixel home-screen icon iOS asks for, opaque since
// iOS paints transparency black. Run with tsx when assets/images/icon.png changes.
import fs from 'node:fs';
import sharp from 'sharp';

const SIZES = [16, 32, 48];
const SOURCE = 'assets/images/icon.png';
const TARGET = 'public/favicon.ico';
const TOUCH_ICON = 'public/apple-touch-icon.png';

async function main() {
  const images = await Promise.all(
    SIZES.map((size) => sharp(SOURCE).resize(size, size, { kernel: 'lanczos3' }).png().toBuffer()),
  );
  // ICONDIR (6 bytes), one ICONDIRENTRY (16 bytes) per image, then the images.
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon, not a cursor
  header.writeUInt16LE(images.length, 4);
  let offset = header.length + 16 * images.length;
  const entries = images.map((png, i) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(SIZES[i] % 256, 0); // width (0 would mean 256)
    entry.writeUInt8(SIZES[i] % 256, 1); // height
    entry.writeUInt8(0, 2); // no palette
    entry.writeUInt8(0, 3);
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  fs.writeFileSync(TARGET, Buffer.concat([header, ...entries, ...images]));
  await sharp(SOURCE)
    .resize(180, 180, { kernel: 'lanczos3' })
    .flatten({ background: '#ffffff' })
    .png()
    .toFile(TOUCH_ICON);
}

void main();
