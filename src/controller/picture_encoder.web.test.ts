// The browser's preparation of a picture, with its decoder and canvas faked: what is decoded, at which size it
// is drawn, how it is encoded, and what the upload then carries.
import { MAX_AVATAR_SIDE, preparePictureForUpload } from './picture_files';

// The browser build resolves the encoder to its web twin; jest resolves the phone's unless told.
jest.mock('./picture_encoder', () => jest.requireActual('./picture_encoder.web'));

/** One decoded picture's size, as the decoder reports it (already upright), or a decode that fails. */
let decoded: { width: number; height: number } | Error;
/**
 * Calls to the faked decoder and canvas, in the order they happen. The fakes write to this one
 * array, so a test can compare the whole sequence and not just single calls.
 */
const log: unknown[][] = [];

// Builds a new `document` for each test, so the `createElement` replaced in the last test cannot
// leak into another. The default picture is 4000 by 3000 unless a test sets `decoded` itself.
beforeEach(() => {
  log.length = 0;
  decoded = { width: 4000, height: 3000 };
  Object.assign(globalThis, {
    createImageBitmap: jest.fn(async (source: Blob, options: unknown) => {
      // Logged before the failure check, so a decode that rejects still leaves its entry.
      log.push(['decode', source, options]);
      if (decoded instanceof Error) throw decoded;
      return { ...decoded, close: () => log.push(['close bitmap']) };
    }),
    document: {
      createElement: (tag: string) => {
        const canvas = {
          width: 300,
          height: 150,
          getContext: () => ({
            // A setter, so that the plain assignment made by the encoder shows up in the log.
            set imageSmoothingQuality(q: string) {
              log.push(['smoothing', q]);
            },
            // Drops the bitmap and keeps the four numbers: x, y, width and height.
            drawImage: (_b: unknown, ...box: number[]) => log.push(['draw', ...box]),
          }),
          toBlob: (done: (b: Blob | null) => void, type: string, quality: number) => {
            // The canvas size is read at this moment because the encoder sets both sides to 0 once
            // it is done. It also shows that the initial 300 by 150 was replaced before encoding.
            log.push(['encode', type, quality, canvas.width, canvas.height]);
            done(new Blob(['jpeg bytes'], { type }));
          },
        };
        log.push(['create', tag]);
        return canvas;
      },
    },
  });
});

const file = new Blob(['picked bytes'], { type: 'image/jpeg' });

describe('preparing a picture in the browser', () => {
  it.each([
    ['a landscape photo for an ad', { width: 4000, height: 3000 }, undefined, [1600, 1200]],
    [
      'a photo shot upright, turned by its orientation',
      { width: 3000, height: 4000 },
      undefined,
      [1200, 1600],
    ],
    ['a small picture, kept at its size', { width: 800, height: 600 }, undefined, [800, 600]],
    ['an avatar', { width: 3000, height: 4000 }, MAX_AVATAR_SIDE, [384, 512]],
    ['an avatar already small', { width: 400, height: 300 }, MAX_AVATAR_SIDE, [400, 300]],
  ])(
    '%s: decoded once upright, drawn at the fitted size, encoded once as JPEG 0.8',
    async (_n, size, max, [w, h]) => {
      decoded = size;
      const sent = await preparePictureForUpload({ uri: 'blob:picked', name: 'IMG_7.HEIC', file }, max);
      // Exact equality also rules out a second decode or encode, and puts the bitmap's closing
      // after the encode. For the avatar, 512 / 4000 = 0.128, so a width of 3000 becomes 384.
      expect(log).toEqual([
        ['decode', file, { imageOrientation: 'from-image' }],
        ['create', 'canvas'],
        ['smoothing', 'high'],
        ['draw', 0, 0, w, h],
        ['encode', 'image/jpeg', 0.8, w, h],
        ['close bitmap'],
      ]);
      expect(sent.name).toBe('IMG_7.jpg');
      // The result holds either bytes or an address; with a blob from the encoder, `uri` is left
      // out.
      expect(sent.uri).toBeUndefined();
      expect(sent.blob?.type).toBe('image/jpeg');
    },
  );

  it('reads the bytes at the address when there is no file, and sends the original when it cannot be decoded', async () => {
    const fetched = new Blob(['at the address']);
    global.fetch = jest.fn(async () => ({ blob: async () => fetched })) as unknown as typeof fetch;
    // Without `file` the encoder has to fetch the address, and the fetched blob is what must reach
    // the decoder.
    await preparePictureForUpload({ uri: 'data:image/png;base64,AA', name: 'shot.png' });
    expect(global.fetch).toHaveBeenCalledWith('data:image/png;base64,AA');
    expect(log[0]).toEqual(['decode', fetched, { imageOrientation: 'from-image' }]);

    // Not a picture the browser can read: the service decides, and refuses it with its own message.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The decoder's rejection passes through `encodeJpeg` and is caught in
    // `preparePictureForUpload`, which falls back to the picked file under its old name, not a
    // .jpg one.
    decoded = new Error('InvalidStateError: the source image could not be decoded');
    expect(await preparePictureForUpload({ uri: 'blob:odd', name: 'odd.heic', file })).toEqual({
      name: 'odd.heic',
      blob: file,
    });
  });

  it('sends the original when the encoder gives nothing back', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const create = (document as unknown as { createElement: (t: string) => Record<string, unknown> })
      .createElement;
    // Keeps the faked canvas but lets `toBlob` answer null, which `toJpeg` turns into a rejection.
    // The original is then sent just as after a failed decode.
    (document as unknown as { createElement: unknown }).createElement = (tag: string) => ({
      ...create(tag),
      toBlob: (done: (b: Blob | null) => void) => done(null),
    });
    expect(await preparePictureForUpload({ uri: 'blob:huge', name: 'huge.jpg', file })).toEqual({
      name: 'huge.jpg',
      blob: file,
    });
    // The bitmap is released in a `finally`, so a failed encode must still close it.
    expect(log).toContainEqual(['close bitmap']);
  });
});
