import { ImageManipulator } from 'expo-image-manipulator';

import {
  baseName,
  fitWithin,
  jpegFileName,
  MAX_AVATAR_SIDE,
  pictureFromBrowserFile,
  preparePictureForUpload,
  screenBrowserFiles,
} from './picture_files';

// The manipulator is native: record what it is asked to do and answer as it would.
jest.mock('expo-image-manipulator', () => {
  // Declared inside the factory because jest hoists the mock above the imports, where outer
  // variables are not ready yet. It is exported on the fake module so the tests can reach it.
  const calls: unknown[][] = [];
  const context = (uri: string) => {
    const size = { width: 4000, height: 3000 };
    const ctx = {
      resize: (s: { width: number; height: number }) => {
        calls.push(['resize', uri, s]);
        // Updates the context's own size, so a render made after the resize reports the new one.
        Object.assign(size, s);
        return ctx;
      },
      renderAsync: async () => ({
        ...size,
        saveAsync: async (options: unknown) => {
          calls.push(['save', uri, options]);
          // The save has already been logged, so a resize followed by a save yields 2.jpg.
          return { uri: `file:///cache/${calls.length}.jpg`, ...size };
        },
        release: () => {},
      }),
      release: () => {},
    };
    return ctx;
  };
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    ImageManipulator: { manipulate: jest.fn(context), calls },
  };
});
const calls = (ImageManipulator as unknown as { calls: unknown[][] }).calls;

describe('downscaling before upload', () => {
  // Emptied in place, since the fake keeps writing to this same array.
  beforeEach(() => (calls.length = 0));

  // The panorama shows the rounding: 2000 × 1600 / 12000 = 266.67, which becomes 267. A side of
  // exactly 1600 is not over the limit, so no resize is asked for.
  it.each([
    ['landscape phone picture', 4000, 3000, { width: 1600, height: 1200 }],
    ['portrait phone picture', 3000, 4000, { width: 1200, height: 1600 }],
    ['panorama', 12000, 2000, { width: 1600, height: 267 }],
    ['exactly the limit', 1600, 900, undefined],
    ['small picture', 800, 600, undefined],
  ])('%s %ix%i', (_name, width, height, expected) => {
    expect(fitWithin(width, height)).toEqual(expected);
  });

  // The last dot alone starts the extension, and a dot in first place does not count, so `.hidden`
  // is kept whole.
  it.each([
    ['IMG_0042.HEIC', 'IMG_0042.jpg'],
    ['photo.2024.png', 'photo.2024.jpg'],
    ['no_extension', 'no_extension.jpg'],
    ['.hidden', '.hidden.jpg'],
  ])('%s is sent as %s', (name, expected) => {
    expect(jpegFileName(name)).toBe(expected);
  });

  it('takes the base name of an address, and a dropped file only when it is a picture', () => {
    // The query is cut off before the path is split, and the escape %20 is decoded to a space.
    expect(baseName('file:///data/user/0/cache/ImagePicker/IMG%201.jpg?x=1')).toBe('IMG 1.jpg');
    URL.createObjectURL = jest.fn(() => 'blob:dropped');
    const photo = new File(['x'], 'car.webp', { type: 'image/webp' });
    expect(pictureFromBrowserFile(photo)).toEqual({ uri: 'blob:dropped', name: 'car.webp', file: photo });
    expect(pictureFromBrowserFile(new File(['x'], 'notes.pdf', { type: 'application/pdf' }))).toBeNull();
  });

  it('scales a large picture to 1600 on its long side and re-encodes every picture as JPEG 0.8', async () => {
    const big = await preparePictureForUpload({
      uri: 'file:///a/IMG_1.HEIC',
      name: 'IMG_1.HEIC',
      width: 4000,
      height: 3000,
    });
    const small = await preparePictureForUpload({
      uri: 'file:///a/s.png',
      name: 's.png',
      width: 640,
      height: 480,
    });
    // The 640 by 480 picture has no resize entry but is still saved as JPEG. Its save is the third
    // entry, hence 3.jpg.
    expect(calls).toEqual([
      ['resize', 'file:///a/IMG_1.HEIC', { width: 1600, height: 1200 }],
      ['save', 'file:///a/IMG_1.HEIC', { compress: 0.8, format: 'jpeg' }],
      ['save', 'file:///a/s.png', { compress: 0.8, format: 'jpeg' }],
    ]);
    expect(big).toEqual({ name: 'IMG_1.jpg', uri: 'file:///cache/2.jpg' });
    expect(small).toEqual({ name: 's.jpg', uri: 'file:///cache/3.jpg' });
  });

  it('scales an avatar to 512 on its long side, through the same re-encoding', async () => {
    const avatar = await preparePictureForUpload(
      { uri: 'file:///a/me.HEIC', name: 'me.HEIC', width: 3000, height: 4000 },
      MAX_AVATAR_SIDE,
    );
    // The size passed in, 3000 by 4000, decides the scale, not the fake's own 4000 by 3000.
    expect(calls).toEqual([
      ['resize', 'file:///a/me.HEIC', { width: 384, height: 512 }],
      ['save', 'file:///a/me.HEIC', { compress: 0.8, format: 'jpeg' }],
    ]);
    expect(avatar).toEqual({ name: 'me.jpg', uri: 'file:///cache/2.jpg' });
  });

  it('measures a picture of unknown size first, and sends the original when it cannot be decoded', async () => {
    // With no width or height given, a first render measures the picture, and the fake answers
    // 4000 by 3000. That probe is not saved, so the resize is still the first entry.
    await preparePictureForUpload({ uri: 'file:///a/b.jpg', name: 'b.jpg' });
    expect(calls[0]).toEqual(['resize', 'file:///a/b.jpg', { width: 1600, height: 1200 }]);

    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Fails a single call. The size is given below, so there is no probe and the failure hits the
    // context meant for encoding.
    (ImageManipulator.manipulate as jest.Mock).mockImplementationOnce(() => {
      throw new Error('cannot decode');
    });
    const file = new Blob(['x']);
    expect(
      await preparePictureForUpload({ uri: 'blob:1', name: 'c.heic', width: 5000, height: 4000, file }),
    ).toEqual({
      name: 'c.heic',
      blob: file,
    });
  });
});

describe('picture files picked or dropped in the browser', () => {
  // The browser's decoder, faked: a file whose bytes begin with "garbage" does not decode.
  beforeEach(() => {
    URL.createObjectURL = jest.fn((f: Blob) => `blob:${(f as File).name}`);
    Object.assign(globalThis, {
      createImageBitmap: jest.fn(async (f: Blob) => {
        if ((await f.text()).startsWith('garbage')) throw new Error('The source image could not be decoded.');
        return { width: 40, height: 30, close: () => {} };
      }),
    });
  });
  const file = (name: string, type: string, bytes = 'picture bytes') => new File([bytes], name, { type });

  it.each([
    [
      'two pictures and a text file: the pictures are kept, in order',
      [file('a.jpg', 'image/jpeg'), file('notes.txt', 'text/plain'), file('b.png', 'image/png')],
      { pictures: ['a.jpg', 'b.png'], notPictures: 1, unreadable: [] },
    ],
    [
      'an empty .jpg and an undecodable one are refused by name, the good one kept',
      [
        file('empty.jpg', 'image/jpeg', ''),
        file('c.webp', 'image/webp'),
        file('broken.jpg', 'image/jpeg', 'garbage, no JPEG inside'),
      ],
      { pictures: ['c.webp'], notPictures: 0, unreadable: ['empty.jpg', 'broken.jpg'] },
    ],
  ])('%s', async (_case, files, expected) => {
    const choice = await screenBrowserFiles(files);
    expect({ ...choice, pictures: choice.pictures.map((p) => p.name) }).toEqual(expected);
    expect(choice.pictures.map((p) => p.uri)).toEqual(expected.pictures.map((n) => `blob:${n}`));
  });
});
