// Where pictures live: generated seed pictures are drawn on first request and cached under the data folder;
// uploads are stored there under generated names.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Statement } from 'better-sqlite3';
import sharp, { type Sharp } from 'sharp';

import type { DB } from '../db/database';
import { HttpError, badRequest, storageError, storageUnavailable } from '../http/errors';
import type { Shape } from '../catalogue/reference';
import { DrawingPool } from './draw_pool';
import { Gate } from './gate';
import { DEFAULT_AVATAR, drawingFor } from './drawing';
import { CONTENT_TYPES, type PictureType } from './sniff';

export { DEFAULT_AVATAR };

export const adPicturePath = (shape: Shape, color: string, variant: number): string =>
  `seed/ad/${shape}_${color}_${variant}.png`;
export const avatarPicturePath = (n: number): string => `seed/avatar/${n}.png`;

const UPLOAD = /^uploads\/(ad|avatar)\/([0-9a-f]{32})\.(jpg|png|webp)$/;

export type UploadKind = 'ad' | 'avatar';

/**
 * Larger pictures are refused before decoding: a few kilobytes of PNG can claim gigapixels. A 48-megapixel
 * phone photo (8064 × 6048) still fits.
 */
export const MAX_PICTURE_PIXELS = 50_000_000;
/**
 * Re-encodes at once. Each one holds a libuv thread (shared with scrypt, compression and file reads) and up to
 * a few hundred megabytes of decoded pixels, so an upload flood queues here instead of starving every read.
 */
const ENCODES_AT_ONCE = 2;
const ENCODES_WAITING = 64;

// No operation cache: it keeps the inputs of recent pipelines open and mapped, so a removed temporary
// picture would hold its disk space (limiting only the cached files is not enough). Uploads are encoded
// once each; the cache saves nothing.
sharp.cache(false);
/** Stored uploads fit in this square; phones send far more than a phone screen shows. */
const MAX_EDGE: Record<UploadKind, number> = { ad: 2048, avatar: 512 };
const FORMATS: Record<string, PictureType> = { jpeg: 'jpg', png: 'png', webp: 'webp' };

/**
 * The widths a thumbnail is made at: a wanted width goes up to the next one (the widest beyond), so a
 * client asking every width it likes keeps at most this many copies of a picture on disk.
 */
export const THUMB_WIDTHS = [120, 180, 240, 300, 360, 480, 720, 1080] as const;
/** Thumbnails made at once, and waiting, beside the upload encodes. */
const THUMBS_AT_ONCE = 2;
const THUMBS_WAITING = 64;

/** The allowed width a request for `wanted` pixels gets. */
export function thumbWidth(wanted: number): number {
  return THUMB_WIDTHS.find((w) => w >= wanted) ?? THUMB_WIDTHS[THUMB_WIDTHS.length - 1];
}

// A media path as one file name: only the characters the served names are made of, never a leading dot.
const THUMB_NAME = /^[A-Za-z0-9][A-Za-z0-9_.~-]*$/;

export interface MediaFile {
  file: string;
  contentType: string;
  /** Seed pictures never change; uploads never change either, since every upload gets a new name. */
  immutable: boolean;
}

export class MediaLibrary {
  private readonly rendering = new Map<string, Promise<void>>();
  private readonly thumbing = new Map<string, Promise<Buffer>>();
  private lookup: Statement | undefined;
  private readonly cacheDir: string;
  private readonly uploadDir: string;
  private readonly thumbDir: string;
  readonly tmpDir: string;

  private readonly painters = new DrawingPool();
  private readonly encoding = new Gate(ENCODES_AT_ONCE, ENCODES_WAITING, 'pictures');
  private readonly thumbnails = new Gate(THUMBS_AT_ONCE, THUMBS_WAITING, 'thumbnails');

  constructor(
    dataDir: string,
    private readonly db: DB,
    { cleanUp = true }: { cleanUp?: boolean } = {},
  ) {
    this.cacheDir = path.join(dataDir, 'cache');
    this.uploadDir = path.join(dataDir, 'uploads');
    this.tmpDir = path.join(dataDir, 'tmp');
    this.thumbDir = path.join(dataDir, 'thumbs');
    for (const dir of [
      this.cacheDir,
      this.thumbDir,
      path.join(this.uploadDir, 'ad'),
      path.join(this.uploadDir, 'avatar'),
      this.tmpDir,
    ]) {
      fs.mkdirSync(dir, { recursive: true });
    }
    // Leftovers of uploads that were cut off by a stop, and stored uploads whose row never committed (a
    // crash between storing the file and the transaction) or whose row is gone (a crash before the file
    // was removed).
    if (!cleanUp) return;
    for (const name of fs.readdirSync(this.tmpDir)) fs.rmSync(path.join(this.tmpDir, name), { force: true });
    for (const kind of ['ad', 'avatar'] as const) {
      for (const name of fs.readdirSync(path.join(this.uploadDir, kind))) {
        if (!this.referenced(`uploads/${kind}/${name}`))
          fs.rmSync(path.join(this.uploadDir, kind, name), { force: true });
      }
    }
  }

  /** The file behind a media path, drawing a seed picture first if needed; null when there is none. */
  async resolve(rel: string): Promise<MediaFile | null> {
    const upload = UPLOAD.exec(rel);
    if (upload) {
      // An upload shows only once its row has committed.
      const file = path.join(this.uploadDir, upload[1], `${upload[2]}.${upload[3]}`);
      return this.referenced(rel) && fs.existsSync(file)
        ? { file, contentType: CONTENT_TYPES[upload[3] as PictureType], immutable: true }
        : null;
    }
    if (!drawingFor(rel) || (rel !== DEFAULT_AVATAR && !this.referenced(rel))) return null;
    const file = path.join(this.cacheDir, ...rel.split('/'));
    if (!fs.existsSync(file)) await this.renderOnce(rel, file);
    return { file, contentType: 'image/png', immutable: true };
  }

  /**
   * The picture behind a media path at `wanted` pixels wide at most (rounded up to an allowed width, never
   * enlarged), as WebP (smaller than JPEG at the same look, and it keeps transparency); null when there is
   * no such picture. Made once per width and kept under the data folder; on a full disk it is still sent,
   * only not kept.
   */
  async thumbnail(rel: string, wanted: number): Promise<Buffer | null> {
    const found = await this.resolve(rel);
    if (!found) return null;
    const width = thumbWidth(wanted);
    const file = this.thumbFile(rel, width);
    if (!file) return null;
    try {
      return await fs.promises.readFile(file);
    } catch {
      // not made yet
    }
    let job = this.thumbing.get(file);
    if (!job) {
      job = this.thumbnails
        .run(async () => {
          const data = await sharp(found.file)
            .resize({ width, withoutEnlargement: true })
            .webp({ quality: 72 })
            .toBuffer();
          const part = path.join(this.tmpDir, `${randomBytes(16).toString('hex')}.part`);
          try {
            await fs.promises.mkdir(path.dirname(file), { recursive: true });
            await fs.promises.writeFile(part, data);
            await fs.promises.rename(part, file);
          } catch {
            await fs.promises.rm(part, { force: true }).catch(() => undefined);
          }
          return data;
        })
        .finally(() => this.thumbing.delete(file));
      this.thumbing.set(file, job);
    }
    return job;
  }

  /** Where the thumbnail of `rel` at `width` is kept: `thumbs/<width>/<the path with "/" as "~">.webp`. */
  private thumbFile(rel: string, width: number): string | null {
    const name = rel.split('/').join('~');
    if (!THUMB_NAME.test(name) || name.includes('..')) return null;
    const dir = path.join(this.thumbDir, String(width));
    const file = path.join(dir, `${name}.webp`);
    return path.dirname(file) === dir ? file : null;
  }

  /** Only names the database points at are drawn, so the cache cannot be grown by made-up names. */
  private referenced(rel: string): boolean {
    this.lookup ??= this.db.prepare(
      `SELECT 1 FROM ad_images WHERE path = @p
       UNION ALL SELECT 1 FROM users WHERE avatar = @p
       UNION ALL SELECT 1 FROM categories WHERE img = @p
       UNION ALL SELECT 1 FROM sub_cats WHERE img = @p
       LIMIT 1`,
    );
    return this.lookup.get({ p: rel }) !== undefined;
  }

  private renderOnce(rel: string, file: string): Promise<void> {
    let job = this.rendering.get(rel);
    if (!job) {
      job = (async () => {
        await fs.promises.mkdir(path.dirname(file), { recursive: true });
        await fs.promises.mkdir(this.tmpDir, { recursive: true });
        const tmp = path.join(this.tmpDir, `${randomBytes(8).toString('hex')}.png`);
        // Drawn in a worker thread: a cold picture takes about 100 ms of CPU, which on the main thread every
        // other request would wait behind.
        try {
          await fs.promises.writeFile(tmp, await this.painters.draw(rel));
          await fs.promises.rename(tmp, file);
        } catch (e) {
          await fs.promises.rm(tmp, { force: true }).catch(() => undefined);
          throw e;
        }
      })().finally(() => this.rendering.delete(rel));
      this.rendering.set(rel, job);
    }
    return job;
  }

  /** A fresh name in the temporary folder for an incoming upload. */
  tempFile(): string {
    return path.join(this.tmpDir, randomBytes(16).toString('hex'));
  }

  /**
   * Decodes an upload and stores a fresh encoding of its pixels under a generated name; returns its media
   * path and stored size. Only picture data survives: trailing or embedded payloads, EXIF (with the GPS
   * position phones record) and other metadata are dropped, the orientation is applied, and the size is
   * capped. A file that does not decode, or claims more than MAX_PICTURE_PIXELS, is a 400; a failure to
   * write is a 507 (disk full) or 503 and leaves nothing behind. The caller commits the row that points at
   * the path; until then the file is not served, and a start-up after a crash removes it.
   */
  keep(tempFile: string, kind: UploadKind): Promise<{ rel: string; bytes: number }> {
    return this.encoding.run(() => this.encode(tempFile, kind));
  }

  private async encode(tempFile: string, kind: UploadKind): Promise<{ rel: string; bytes: number }> {
    const open = (): Sharp => sharp(tempFile, { limitInputPixels: MAX_PICTURE_PIXELS, failOn: 'error' });
    let format: PictureType | undefined;
    try {
      const meta = await open().metadata();
      format = meta.format ? FORMATS[meta.format] : undefined;
      if (format && (meta.pages ?? 1) > 1) format = undefined;
      if (format && (meta.width ?? 0) * (meta.height ?? 0) > MAX_PICTURE_PIXELS)
        throw badRequest(`a picture may have at most ${MAX_PICTURE_PIXELS / 1_000_000} million pixels`);
    } catch (e) {
      if (e instanceof HttpError) throw e;
      if (/pixel limit/i.test((e as Error).message))
        throw badRequest(`a picture may have at most ${MAX_PICTURE_PIXELS / 1_000_000} million pixels`);
      const storage = storageError(e);
      if (storage && (e as { syscall?: string }).syscall !== undefined) throw storage;
      format = undefined;
    }
    if (!format) throw badRequest('pictures must be JPEG, PNG or WebP images');

    let pipeline = open()
      .rotate()
      .resize({ width: MAX_EDGE[kind], height: MAX_EDGE[kind], fit: 'inside', withoutEnlargement: true });
    // Plain libjpeg with optimised Huffman tables: mozjpeg saves a few per cent of bytes at six times the CPU.
    pipeline =
      format === 'jpg'
        ? pipeline.jpeg({ quality: 85, optimiseCoding: true })
        : format === 'png'
          ? pipeline.png()
          : pipeline.webp({ quality: 85 });
    // Encoded in memory first, so a decoding fault (400) is never confused with a failed write (507/503).
    let data: Buffer;
    try {
      data = await pipeline.toBuffer();
    } catch {
      throw badRequest('the picture is damaged and could not be read');
    }
    const rel = `uploads/${kind}/${randomBytes(16).toString('hex')}.${format}`;
    const part = path.join(this.tmpDir, `${randomBytes(16).toString('hex')}.part`);
    try {
      await fs.promises.mkdir(path.join(this.uploadDir, kind), { recursive: true });
      await fs.promises.writeFile(part, data);
      await fs.promises.rename(part, path.join(this.uploadDir, kind, path.basename(rel)));
    } catch (e) {
      await fs.promises.rm(part, { force: true }).catch(() => undefined);
      throw storageError(e) ?? storageUnavailable();
    }
    return { rel, bytes: data.length };
  }

  /** Deletes uploaded files; seed pictures and foreign addresses are left alone. */
  async discard(rels: (string | null | undefined)[]): Promise<void> {
    await Promise.all(
      rels.map(async (rel) => {
        const m = rel ? UPLOAD.exec(rel) : null;
        if (!m || !rel) return;
        await fs.promises.rm(path.join(this.uploadDir, m[1], `${m[2]}.${m[3]}`), { force: true });
        for (const width of THUMB_WIDTHS) {
          const thumb = this.thumbFile(rel, width);
          if (thumb) await fs.promises.rm(thumb, { force: true });
        }
      }),
    );
  }

  /** Stops the drawing threads. */
  close(): Promise<void> {
    return this.painters.close();
  }

  /** Number of stored uploads of a kind (tests and diagnostics). */
  countUploads(kind: UploadKind): number {
    return fs.readdirSync(path.join(this.uploadDir, kind)).length;
  }
}
