// Multipart bodies: text fields are collected, pictures are streamed to temporary files and recognised by
// their first bytes. The whole body is always read to its end, so an answer about a bad part never cuts the
// client off mid-upload; the first problem found is reported once everything has arrived.
import fs from 'node:fs';
import type { Readable } from 'node:stream';

import type { FastifyRequest } from 'fastify';

import type { MediaLibrary } from '../media/library';
import { sniffPicture, type PictureType } from '../media/sniff';
import { HttpError, badRequest } from './errors';

export interface UploadedPicture {
  field: string;
  tempFile: string;
  type: PictureType;
  size: number;
}

export interface FormLimits {
  maxFiles: number;
  maxFileBytes: number;
  /** Whether a file part under this field name is expected. */
  acceptsFile: (field: string) => boolean;
}

export interface ParsedForm {
  fields: Record<string, string>;
  pictures: UploadedPicture[];
}

const MAX_FIELDS = 40;
const MAX_FIELD_BYTES = 16 * 1024;
/** Past this many bytes an already refused body is no longer drained; the connection is dropped instead. */
const MAX_DRAIN_BYTES = 96 * 1024 * 1024;

async function saveStream(stream: Readable, file: string): Promise<{ head: Buffer; size: number }> {
  const out = fs.createWriteStream(file);
  let head = Buffer.alloc(0);
  let size = 0;
  try {
    for await (const chunk of stream) {
      const buf = chunk as Buffer;
      if (head.length < 16) head = Buffer.concat([head, buf.subarray(0, 16 - head.length)]);
      size += buf.length;
      if (!out.write(buf)) await new Promise<void>((resolve) => out.once('drain', () => resolve()));
    }
  } finally {
    await new Promise<void>((resolve) => out.end(resolve));
  }
  return { head, size };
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

/** Lets the rest of a refused body arrive (up to a bound), so the client reads the answer cleanly. */
async function drain(request: FastifyRequest): Promise<void> {
  const raw = request.raw;
  if (raw.readableEnded) return;
  let seen = 0;
  await new Promise<void>((resolve) => {
    raw.on('data', (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > MAX_DRAIN_BYTES) {
        raw.destroy();
        resolve();
      }
    });
    raw.once('end', resolve);
    raw.once('close', resolve);
    raw.once('error', () => resolve());
    raw.resume();
  });
}

/**
 * Runs a check that may refuse the request before its multipart body is read (a missing session token);
 * on refusal the body is drained first, so the client reads the answer instead of a reset connection.
 */
export async function drainAfter<T>(request: FastifyRequest, check: () => T): Promise<T> {
  try {
    return check();
  } catch (e) {
    await drain(request);
    throw e;
  }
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
  const fields: Record<string, string> = Object.create(null);
  const pictures: UploadedPicture[] = [];
  // Every temporary file this request made, kept or not, so that any way out removes them all.
  const created: string[] = [];
  const removeCreated = (): Promise<unknown> =>
    Promise.all(created.map((f) => fs.promises.rm(f, { force: true })));
  let problem: HttpError | null = null;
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
    for await (const part of parts) {
      if (part.type === 'file') {
        if (problem || !limits.acceptsFile(part.fieldname)) {
          if (!problem) note(badRequest(`unexpected file field "${part.fieldname}"`));
          await skipStream(part.file);
          continue;
        }
        const tempFile = media.tempFile();
        created.push(tempFile);
        const { head, size } = await saveStream(part.file, tempFile);
        const type = sniffPicture(head);
        if (part.file.truncated) {
          note(badRequest(`a picture may be at most ${limits.maxFileBytes / (1024 * 1024)} MB`));
        } else if (size === 0) {
          note(badRequest(`the file in "${part.fieldname}" is empty`));
        } else if (!type) {
          note(badRequest('pictures must be JPEG, PNG or WebP images'));
        }
        if (type && !problem) pictures.push({ field: part.fieldname, tempFile, type, size });
        else await fs.promises.rm(tempFile, { force: true });
      } else {
        if (part.valueTruncated) note(badRequest(`${part.fieldname} is too long`));
        else if (typeof part.value === 'string') fields[part.fieldname] = part.value;
        else note(badRequest(`${part.fieldname} must be a text`));
      }
    }
  } catch (err) {
    await removeCreated();
    await drain(request);
    const mapped = limitError(err, limits) ?? malformed(err);
    if (mapped) throw mapped;
    throw err;
  }
  if (problem) {
    await removeCreated();
    throw problem;
  }
  return { fields, pictures };
}
