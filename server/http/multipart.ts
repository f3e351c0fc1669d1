// Multipart bodies: text fields are collected, pictures are streamed to temporary files and recognised by
// their first bytes. A body is read to its end, so an answer about a bad part never cuts the client off
// mid-upload, and the first problem found is reported once everything has arrived; a refused upload (too
// large, or for someone else's account) is answered at once instead and its connection closed. A body that
// ends without its closing delimiter is refused whole: its last field may have been cut anywhere.
import fs from 'node:fs';
import type { Readable } from 'node:stream';
import { finished } from 'node:stream/promises';

import type { FastifyRequest } from 'fastify';

import type { MediaLibrary } from '../media/library';
import { sniffPicture, type PictureType } from '../media/sniff';
import { closeAfterAnswer } from './connections';
import { HttpError, badRequest, storageError, storageUnavailable, tooLarge } from './errors';

export interface UploadedPicture {
  field: string;
  tempFile: string;
  type: PictureType;
  size: number;
}

export interface FormLimits {
  maxFiles: number;
  maxFileBytes: number;
  /** Bytes of all files of one request together. */
  maxTotalBytes: number;
  /** Whether a file part under this field name is expected. */
  acceptsFile: (field: string) => boolean;
  /**
   * Runs before each file is written, with the text fields that came before it; throwing refuses the
   * request without writing (the rights check on the account a form names).
   */
  beforeFile?: (fields: Record<string, string>) => void;
}

export interface ParsedForm {
  fields: Record<string, string>;
  pictures: UploadedPicture[];
}

const MAX_FIELDS = 40;
const MAX_FIELD_BYTES = 16 * 1024;
/** What a form may carry beyond its files: the text fields and every part's headers. */
const MAX_FORM_OVERHEAD = 1024 * 1024;

interface Saved {
  head: Buffer;
  size: number;
  /** More bytes arrived than the budget allowed; the part was left unread from there. */
  overBudget: boolean;
  /** The file could not be written (full disk, a removed folder); the rest of the part was dropped. */
  failure?: Error;
}

/**
 * Streams one part to a file. A failed write never escapes as an unhandled stream error: the rest of the
 * part is read and dropped, so the parser goes on to the end of the body, and the failure is returned.
 */
async function saveStream(stream: Readable, file: string, budget: number): Promise<Saved> {
  const out = fs.createWriteStream(file);
  let failure: Error | undefined;
  out.on('error', (e) => {
    failure ??= e;
  });
  let head = Buffer.alloc(0);
  let size = 0;
  let overBudget = false;
  for await (const chunk of stream) {
    const buf = chunk as Buffer;
    size += buf.length;
    if (failure) continue;
    if (size > budget) {
      overBudget = true;
      break;
    }
    if (head.length < 16) head = Buffer.concat([head, buf.subarray(0, 16 - head.length)]);
    if (!out.write(buf))
      await new Promise<void>((resolve) => {
        const done = (): void => {
          out.off('drain', done);
          out.off('close', done);
          resolve();
        };
        out.on('drain', done);
        out.on('close', done);
      });
  }
  out.end();
  await finished(out).catch((e: Error) => {
    failure ??= e;
  });
  return { head, size, overBudget, failure };
}

async function skipStream(stream: Readable): Promise<void> {
  for await (const _chunk of stream) {
    // discard
  }
}

function limitError(err: unknown, limits: FormLimits): HttpError | null {
  const code = (err as { code?: string })?.code;
  switch (code) {
    case 'FST_FILES_LIMIT':
      return badRequest(`at most ${limits.maxFiles} pictures can be sent at once`);
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return badRequest('the form has too many parts');
    case 'FST_REQ_FILE_TOO_LARGE':
      return badRequest(`a picture may be at most ${limits.maxFileBytes / (1024 * 1024)} MB`);
    case 'FST_PROTO_VIOLATION':
      return badRequest('a form field has a reserved name');
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return badRequest('the body must be multipart/form-data');
    default:
      return null;
  }
}

/** The boundary a multipart Content-Type names, as the form parser reads it. */
function boundaryOf(contentType: string | undefined): string | null {
  const m = /;\s*boundary\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;\s]+))/i.exec(contentType ?? '');
  if (!m) return null;
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2];
}

/**
 * Watches the raw body for the closing delimiter. The form parser takes a body that simply stops as a
 * finished form, dropping a last field cut anywhere (a price of "5" for "5000", or none at all); only this
 * tells the two apart. Any "CRLF--boundary" is a delimiter, so its first closing form is the close.
 */
function closingDelimiter(request: FastifyRequest): () => boolean {
  const boundary = boundaryOf(request.headers['content-type']);
  if (boundary === null) return () => false;
  const close = Buffer.from(`\r\n--${boundary}--`, 'latin1');
  // The first delimiter may open the body without a line break before it.
  let tail = Buffer.from('\r\n');
  let seen = false;
  const onData = (chunk: Buffer): void => {
    const joint = Buffer.concat([tail, chunk.subarray(0, close.length - 1)]);
    if (joint.includes(close) || chunk.includes(close)) {
      seen = true;
      request.raw.off('data', onData);
      return;
    }
    const keep = close.length - 1;
    tail = Buffer.from(
      chunk.length >= keep
        ? chunk.subarray(chunk.length - keep)
        : Buffer.concat([tail, chunk]).subarray(-keep),
    );
  };
  request.raw.on('data', onData);
  return () => seen;
}

export async function removeTempFiles(pictures: UploadedPicture[]): Promise<void> {
  await Promise.all(pictures.map((p) => fs.promises.rm(p.tempFile, { force: true })));
}

/** Parser refusals of a broken body (no boundary, cut off, bad part headers), as opposed to local faults. */
function malformed(err: unknown): HttpError | null {
  if (err instanceof HttpError) return err;
  const e = err as { syscall?: string; statusCode?: number; code?: string } | null;
  if (!e || typeof e !== 'object' || e.syscall !== undefined) return null;
  if (e.statusCode !== undefined && e.statusCode >= 500) return null;
  return badRequest('the multipart body is malformed or incomplete');
}

export async function readForm(
  request: FastifyRequest,
  media: MediaLibrary,
  limits: FormLimits,
): Promise<ParsedForm> {
  if (!request.isMultipart()) throw badRequest('the body must be multipart/form-data');
  const declared = Number(request.headers['content-length']);
  if (declared > limits.maxTotalBytes + MAX_FORM_OVERHEAD) {
    closeAfterAnswer(request);
    throw tooLarge(
      `the pictures of one request may be at most ${limits.maxTotalBytes / (1024 * 1024)} MB together`,
    );
  }
  const fields: Record<string, string> = Object.create(null);
  const pictures: UploadedPicture[] = [];
  // Every temporary file this request made, kept or not, so that any way out removes them all.
  const created: string[] = [];
  const removeCreated = (): Promise<unknown> =>
    Promise.all(created.map((f) => fs.promises.rm(f, { force: true })));
  let problem: HttpError | null = null;
  try {
    // A temporary folder removed under a running service comes back rather than failing every upload.
    await fs.promises.mkdir(media.tmpDir, { recursive: true });
  } catch (e) {
    closeAfterAnswer(request);
    throw storageError(e) ?? storageUnavailable();
  }
  const note = (e: HttpError): void => {
    problem ??= e;
  };
  try {
    // Oversized files arrive truncated rather than as an error (the plugin is registered that way), so the
    // rest of the body is still read.
    const parts = request.parts({
      limits: {
        fileSize: limits.maxFileBytes,
        files: limits.maxFiles,
        fields: MAX_FIELDS,
        fieldSize: MAX_FIELD_BYTES,
        parts: MAX_FIELDS + limits.maxFiles + 4,
      },
    });
    // Attached in the same turn as the loop's first step, which hands the body to the parser: both see
    // every chunk from the first.
    const closed = closingDelimiter(request);
    let total = 0;
    for await (const part of parts) {
      if (part.type === 'file') {
        if (!problem && !limits.acceptsFile(part.fieldname))
          note(badRequest(`unexpected file field "${part.fieldname}"`));
        // Pictures for an account the caller may not act for are not read at all.
        if (!problem && limits.beforeFile) limits.beforeFile(fields);
        if (problem) {
          await skipStream(part.file);
          continue;
        }
        const tempFile = media.tempFile();
        created.push(tempFile);
        const saved = await saveStream(part.file, tempFile, limits.maxTotalBytes - total);
        total += saved.size;
        const type = sniffPicture(saved.head);
        if (saved.overBudget) {
          throw tooLarge(
            `the pictures of one request may be at most ${limits.maxTotalBytes / (1024 * 1024)} MB together`,
          );
        }
        if (saved.failure) {
          note(storageError(saved.failure) ?? storageUnavailable());
        } else if (part.file.truncated) {
          note(badRequest(`a picture may be at most ${limits.maxFileBytes / (1024 * 1024)} MB`));
        } else if (saved.size === 0) {
          note(badRequest(`the file in "${part.fieldname}" is empty`));
        } else if (!type) {
          note(badRequest('pictures must be JPEG, PNG or WebP images'));
        }
        if (type && !problem) pictures.push({ field: part.fieldname, tempFile, type, size: saved.size });
        else await fs.promises.rm(tempFile, { force: true });
      } else {
        if (part.valueTruncated) note(badRequest(`${part.fieldname} is too long`));
        else if (typeof part.value === 'string') fields[part.fieldname] = part.value;
        else note(badRequest(`${part.fieldname} must be a text`));
      }
    }
    if (!closed()) throw badRequest('the multipart body ended before its closing boundary');
  } catch (err) {
    await removeCreated();
    // Whatever is left of the body is not read: the answer goes out now and the connection closes.
    closeAfterAnswer(request);
    const mapped = limitError(err, limits) ?? storageError(err) ?? malformed(err);
    if (mapped) throw mapped;
    throw err;
  }
  if (problem) {
    await removeCreated();
    throw problem;
  }
  return { fields, pictures };
}
