import busboy from 'busboy';
import type { IncomingMessage, ServerResponse } from 'node:http';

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

export const JSON_BODY_LIMIT = 1024 * 1024;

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
    req.on('error', (err) => !failed && reject(err));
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

export interface UploadedFile {
  buffer: Buffer;
  /** As sent; never used to name the stored file. */
  filename: string;
}

export interface MultipartBody {
  fields: Record<string, string>;
  file?: UploadedFile;
}

/** Parses a multipart form with one file part named `file`; refuses a file over maxFileBytes. */
export function readMultipart(req: IncomingMessage, maxFileBytes: number): Promise<MultipartBody> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > maxFileBytes + 64 * 1024) {
      req.resume();
      reject(new ApiError(413, 'FileTooLarge'));
      return;
    }
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        limits: { fileSize: maxFileBytes, files: 1, fields: 20, fieldSize: 64 * 1024, parts: 24 },
      });
    } catch {
      req.resume();
      reject(new ApiError(400, 'InvalidMultipart'));
      return;
    }
    const fields: Record<string, string> = {};
    let file: UploadedFile | undefined;
    let tooLarge = false;
    let settled = false;
    const fail = (err: ApiError) => {
      if (settled) return;
      settled = true;
      req.unpipe(parser);
      req.resume();
      reject(err);
    };
    parser.on('field', (name, value) => {
      fields[name] = value;
    });
    parser.on('file', (name, stream, info) => {
      if (name !== 'file') {
        stream.resume();
        return;
      }
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () => {
        tooLarge = true;
      });
      stream.on('close', () => {
        if (!tooLarge) file = { buffer: Buffer.concat(chunks), filename: info.filename ?? '' };
      });
    });
    parser.on('error', () => fail(new ApiError(400, 'InvalidMultipart')));
    parser.on('close', () => {
      if (settled) return;
      settled = true;
      if (tooLarge) reject(new ApiError(413, 'FileTooLarge'));
      else resolve({ fields, file });
    });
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

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}
