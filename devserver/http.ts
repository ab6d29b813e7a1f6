import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import busboy from 'busboy';

/** A refusal that the client reads: HTTP status plus a JSON body with `status` "KO" and `code`. */
export class ApiError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly code: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(code);
  }

  body(): Record<string, unknown> {
    return { status: 'KO', code: this.code, ...this.extra };
  }
}

/** The caller closed the connection before its request was whole: nothing is left to answer. */
class ClientGone extends Error {
  constructor() {
    super('the client went away before the end of its request');
  }
}

export function isClientGone(err: unknown, req: IncomingMessage): boolean {
  if (err instanceof ClientGone) return true;
  const code = (err as NodeJS.ErrnoException | undefined)?.code;
  return req.destroyed && (code === 'ECONNRESET' || code === 'ERR_STREAM_PREMATURE_CLOSE');
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body ?? null);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendText(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(body);
}

const JSON_BODY_LIMIT = 1024 * 1024;

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(new ApiError(413, 'BodyTooLarge'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new ApiError(413, 'BodyTooLarge'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => !failed && resolve(Buffer.concat(chunks)));
    req.on('error', () => !failed && reject(new ClientGone()));
    req.on('close', () => !failed && !req.complete && reject(new ClientGone()));
  });
}

/**
 * The body as a JSON object. The content type is not trusted to say JSON: a fetch of a string
 * body without headers arrives as text/plain.
 */
export async function readJsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const raw = (await readBody(req, JSON_BODY_LIMIT)).toString('utf8').trim();
  if (raw === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new ApiError(400, 'InvalidJSON');
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new ApiError(400, 'InvalidJSON');
  }
  return parsed as Record<string, unknown>;
}

/** A small HTML form's fields (application/x-www-form-urlencoded). */
export async function readFormBody(req: IncomingMessage): Promise<URLSearchParams> {
  return new URLSearchParams((await readBody(req, 16 * 1024)).toString('utf8'));
}

export interface UploadedFile {
  buffer: Buffer;
  /** As sent; never used to name the stored file. */
  filename: string;
}

export interface MultipartBody {
  fields: Record<string, string>;
  /** The file part, read into memory once the fields before it were found good. */
  file?: UploadedFile;
  /** The file part kept on disk, when it came before the fields that allow it. */
  spooled?: { path: string; filename: string };
}

/**
 * Called when the file part begins, with the fields sent before it: throws to refuse the upload
 * at once, returns false when those fields are not enough to tell (the file then waits on disk).
 */
export type FileGate = (fields: Record<string, string>) => boolean;

/** Reads a file spooled by readMultipart and removes it. */
export function takeSpooled(spooled: { path: string; filename: string }): UploadedFile {
  try {
    return { buffer: fs.readFileSync(spooled.path), filename: spooled.filename };
  } finally {
    dropSpooled(spooled);
  }
}

export function dropSpooled(spooled: { path: string } | undefined): void {
  if (spooled) fs.rmSync(path.dirname(spooled.path), { recursive: true, force: true });
}

/**
 * Parses a multipart form with one file part named `file`; refuses a file over maxFileBytes
 * (a file of exactly maxFileBytes is taken).
 */
export function readMultipart(
  req: IncomingMessage,
  maxFileBytes: number,
  gate: FileGate = () => true,
): Promise<MultipartBody> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > maxFileBytes + 64 * 1024) {
      req.resume();
      reject(new ApiError(413, 'FileTooLarge'));
      return;
    }
    let parser: busboy.Busboy;
    try {
      // busboy reports the limit when a file reaches it, so it is given one byte more.
      parser = busboy({
        headers: req.headers,
        limits: {
          fileSize: maxFileBytes + 1,
          files: 1,
          fields: 20,
          fieldSize: 64 * 1024,
          parts: 24,
        },
      });
    } catch {
      req.resume();
      reject(new ApiError(400, 'InvalidMultipart'));
      return;
    }
    const fields: Record<string, string> = {};
    let file: UploadedFile | undefined;
    let spooled: MultipartBody['spooled'];
    let spooling: Promise<void> = Promise.resolve();
    let tooLarge = false;
    let settled = false;
    const fail = (err: Error) => {
      if (settled) return;
      settled = true;
      req.unpipe(parser);
      req.resume();
      spooling.finally(() => dropSpooled(spooled));
      reject(err);
    };
    parser.on('field', (name, value) => {
      fields[name] = value;
    });
    parser.on('file', (name, stream, info) => {
      if (name !== 'file' || settled) {
        stream.resume();
        return;
      }
      let known: boolean;
      try {
        known = gate(fields);
      } catch (err) {
        stream.resume();
        fail(err as Error);
        return;
      }
      stream.on('limit', () => {
        tooLarge = true;
      });
      if (known) {
        const chunks: Buffer[] = [];
        stream.on('data', (chunk: Buffer) => chunks.push(chunk));
        stream.on('close', () => {
          if (!tooLarge) file = { buffer: Buffer.concat(chunks), filename: info.filename ?? '' };
        });
        return;
      }
      // Not known yet whether this caller may upload: keep the bytes on disk, not in memory.
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quibo-upload-'));
      spooled = { path: path.join(dir, 'part'), filename: info.filename ?? '' };
      const out = fs.createWriteStream(spooled.path);
      spooling = new Promise((done) => {
        out.on('close', done);
        out.on('error', () => {
          tooLarge = true;
          done();
        });
      });
      stream.pipe(out);
    });
    parser.on('error', () => fail(new ApiError(400, 'InvalidMultipart')));
    parser.on('close', () => {
      spooling.then(() => {
        if (settled) return;
        settled = true;
        if (tooLarge) {
          dropSpooled(spooled);
          reject(new ApiError(413, 'FileTooLarge'));
        } else resolve({ fields, file, spooled });
      });
    });
    req.on('error', () => fail(new ClientGone()));
    req.on('close', () => !req.complete && fail(new ClientGone()));
    req.pipe(parser);
  });
}

// ---- CORS ----

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** The allowed origins, each with its loopback aliases on the same scheme and port. */
export function expandOrigins(origins: string[]): Set<string> {
  const allowed = new Set<string>();
  for (const raw of origins) {
    const origin = raw.trim().replace(/\/+$/, '');
    if (!origin) continue;
    allowed.add(origin);
    const m = /^(https?):\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i.exec(origin);
    if (m) for (const name of LOOPBACK_NAMES) allowed.add(`${m[1]}://${name}${m[3] ?? ''}`);
  }
  return allowed;
}

export function applyCors(res: ServerResponse, origin: string): void {
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Credentials', 'true');
  res.setHeader('Vary', 'Origin');
}

export function answerPreflight(res: ServerResponse): void {
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Max-Age': '600',
    'Content-Length': '0',
  });
  res.end();
}

/** A Host header naming the loopback interface: localhost, 127.x.x.x or [::1], any port. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const m = /^(\[::1\]|[^:[\]]+)(:\d{1,5})?$/.exec(host.trim().toLowerCase());
  if (!m) return false;
  return m[1] === 'localhost' || m[1] === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(m[1]);
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}
