// A 1x1 fully transparent 8-bit RGBA PNG: signature, IHDR, one IDAT (a 4-byte fixed-Huffman deflate of the
// single filtered scanline), IEND. 67 bytes is the smallest such file. Network pictures fade in over it.
const BYTES = [
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52, 0x00, 0x00,
  0x00, 0x01, 0x00, 0x00, 0x00, 0x01, 0x08, 0x06, 0x00, 0x00, 0x00, 0x1f, 0x15, 0xc4, 0x89, 0x00, 0x00, 0x00,
  0x0a, 0x49, 0x44, 0x41, 0x54, 0x78, 0x9c, 0x63, 0x00, 0x01, 0x00, 0x00, 0x05, 0x00, 0x01, 0x0d, 0x0a, 0x2d,
  0xb4, 0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82,
];

let bytes: Uint8Array | undefined;
let uri: string | undefined;

/** Built once, on first use, and shared. */
export function kTransparentImage(): Uint8Array {
  if (!bytes) bytes = Uint8Array.from(BYTES);
  return bytes;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The same picture as a data URI, the form picture views take as a placeholder. */
export function kTransparentImageUri(): string {
  if (!uri) {
    const b = kTransparentImage();
    let out = '';
    for (let i = 0; i < b.length; i += 3) {
      const n = (b[i] << 16) | ((b[i + 1] ?? 0) << 8) | (b[i + 2] ?? 0);
      out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
      out += i + 1 < b.length ? B64[(n >> 6) & 63] : '=';
      out += i + 2 < b.length ? B64[n & 63] : '=';
    }
    uri = `data:image/png;base64,${out}`;
  }
  return uri;
}
