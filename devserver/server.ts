import crypto from 'node:crypto';
import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';

import { PasswordFailures, PasswordResets, SignInCodes, SignUpWaits, TokenService } from './auth';
import {
  fillHashtagKeys,
  fillMemberKeys,
  isEmpty,
  openDatabase,
  probeWrite,
  sessionStore,
} from './db';
import {
  ApiError,
  answerPreflight,
  applyCors,
  dropSpooled,
  expandOrigins,
  isClientGone,
  isLoopbackAddress,
  isLoopbackHost,
  readFormBody,
  readJsonBody,
  readMultipart,
  sendJson,
  sendText,
  takeSpooled,
  type MultipartBody,
} from './http';
import { MediaStore } from './images';
import {
  gamePage,
  indexPage,
  notFoundPage,
  passwordChangedPage,
  resetPasswordPage,
  sharedLinkPage,
  termsPage,
} from './pages';
import { ROUTE_TABLE } from './routes';
import { resetPassword } from './routes/auth';
import type { Route, Services } from './routes/types';
import { seedDatabase, type SeedSize } from './seed';

export interface DevServerOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Data folder, or ':memory:' for a throw-away instance. Default devserver/data. */
  dataDir?: string;
  /** Enables the /__test/ routes (loopback callers only). */
  testMode?: boolean;
  /** Signing key of session tokens; when absent, one kept in the data folder. */
  secret?: string;
  /** Web origins allowed to call with credentials. Default http://localhost:8081. */
  allowedOrigins?: string[];
  /** Base of the picture and page addresses in replies. Default http://<host>:<port>. */
  publicUrl?: string;
  /** Data made when the database is empty: 'full' (default), 'small' (tiny pictures) or 'none'. */
  seed?: SeedSize | 'none';
  demoEmail?: string;
  demoPassword?: string;
  maxUploadBytes?: number;
  /** Clock, for tests of time windows. */
  now?: () => number;
  /** Server time-outs in ms: headers, a whole request, an idle connection. */
  timeouts?: { headersMs?: number; requestMs?: number; idleMs?: number };
  /** How an answer is held back (a wrong password's refusal); tests pass their own. */
  sleep?: (ms: number) => Promise<void>;
  log?: (line: string) => void;
}

export interface DevServer {
  /** e.g. http://127.0.0.1:8787, without a trailing slash */
  url: string;
  port: number;
  services: Services;
  close(): Promise<void>;
}

export const DEFAULTS = {
  port: 8787,
  host: '127.0.0.1',
  dataDir: path.join(__dirname, 'data'),
  allowedOrigin: 'http://localhost:8081',
  demoEmail: 'demo@quibo.test',
  demoPassword: 'quibo-demo-1',
  maxUploadBytes: 15 * 1024 * 1024,
};

// Far above what a phone on a slow network needs for 15 MB, far below what keeps a stranger's
// idle connections for long.
const DEFAULT_TIMEOUTS = { headersMs: 15_000, requestMs: 120_000, idleMs: 30_000 };

/** A fault that stops the start; its message is the one line the console shows. */
export class StartupError extends Error {}

/** 401 with the bare `{ code: "InvalidJWT" }` body that the app reads as an expired session. */
class InvalidToken extends ApiError {
  constructor() {
    super(401, 'InvalidJWT');
  }

  body(): Record<string, unknown> {
    return { code: 'InvalidJWT' };
  }
}

/** Resolves when the port can be bound now (0 always can); rejects with EADDRINUSE when not. */
function portIsFree(port: number, host: string): Promise<void> {
  if (port === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

/**
 * The signing key of a data folder, made once and kept beside the database (readable by its
 * owner only), so that a restart keeps members signed in. A throw-away instance gets a new one.
 */
function keptSecret(dataDir: string): string {
  if (dataDir === ':memory:') return crypto.randomBytes(32).toString('hex');
  const file = path.join(dataDir, 'signing-key');
  try {
    const kept = fs.readFileSync(file, 'utf8').trim();
    if (/^[0-9a-f]{64}$/.test(kept)) return kept;
    throw new Error(`${file} does not hold a key`);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  const key = crypto.randomBytes(32).toString('hex');
  let fd: number;
  try {
    fd = fs.openSync(file, 'wx', 0o600);
  } catch (err) {
    // Another start made it first: that one is the key.
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') return keptSecret(dataDir);
    throw err;
  }
  try {
    fs.writeSync(fd, `${key}\n`);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  return key;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const dataDir = options.dataDir ?? DEFAULTS.dataDir;
  const host = options.host ?? DEFAULTS.host;
  const maxUploadBytes = options.maxUploadBytes ?? DEFAULTS.maxUploadBytes;
  const allowedOrigins = expandOrigins(options.allowedOrigins ?? [DEFAULTS.allowedOrigin]);
  const testMode = options.testMode === true;

  let db: ReturnType<typeof openDatabase> | undefined;
  try {
    db = openDatabase(dataDir);
    probeWrite(db, now());
  } catch (err) {
    db?.close();
    throw new StartupError(`${dataDir}: ${(err as Error).message}`);
  }
  const media = new MediaStore(dataDir);
  let secret: string;
  try {
    secret = options.secret || keptSecret(dataDir);
  } catch (err) {
    db.close();
    throw new StartupError(
      `${dataDir}: the signing key cannot be kept (${(err as Error).message})`,
    );
  }
  const keyRow = db.prepare('SELECT token_key FROM members WHERE id = ?').pluck();
  const services: Services = {
    db,
    media,
    tokens: new TokenService(
      secret,
      now,
      (id) => keyRow.get(id) as string | undefined,
      sessionStore(db),
    ),
    codes: new SignInCodes(now),
    passwords: new PasswordFailures(now, log),
    resets: new PasswordResets(now),
    signUps: new SignUpWaits(now),
    now,
    sleep: options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
    publicUrl: '',
    log,
  };

  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  // A connection that sends nothing, or a body a byte at a time, is closed instead of kept.
  const server = http.createServer(
    {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      connectionsCheckingInterval: Math.min(1000, timeouts.headersMs),
    },
    (req, res) => {
      handle(req, res).catch((err: unknown) => {
        if (err instanceof ApiError) {
          if (!res.headersSent) sendJson(res, err.httpStatus, err.body());
          return;
        }
        if (isClientGone(err, req)) {
          log(`[devserver] ${req.method} ${req.url}: the client went away mid-request`);
          res.destroy();
          return;
        }
        log(`[devserver] error on ${req.method} ${req.url}: ${(err as Error)?.stack ?? err}`);
        if (!res.headersSent) sendJson(res, 500, { status: 'KO', code: 'ServerError' });
        else res.destroy();
      });
    },
  );
  server.timeout = timeouts.idleMs;
  server.keepAliveTimeout = Math.min(5000, timeouts.idleMs);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = req.headers.origin;
    const [pathname, query = ''] = (req.url ?? '/').split('?', 2);
    // The reset form posts from the service's own page.
    const ownPage = pathname === '/reset-password' && origin === services.publicUrl;
    if (origin !== undefined && !ownPage) {
      if (!allowedOrigins.has(origin)) {
        req.resume();
        sendJson(res, 403, { status: 'KO', code: 'OriginNotAllowed' });
        return;
      }
      applyCors(res, origin);
    }
    if (req.method === 'OPTIONS') {
      answerPreflight(res);
      return;
    }
    // getFeed carries a ?timestamp=(...) query: routing looks at the path only.
    const route = ROUTE_TABLE.get(pathname);
    if (route) return handleApi(req, res, route);
    if (pathname.startsWith('/api/')) {
      req.resume();
      throw new ApiError(404, 'UnknownOperation');
    }
    if (testMode && pathname.startsWith('/__test/')) {
      return handleTestRoute(req, res, pathname, new URLSearchParams(query));
    }
    if (pathname === '/reset-password') return handleReset(req, res, new URLSearchParams(query));
    req.resume();
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 404, 'text/html; charset=utf-8', notFoundPage());
      return;
    }
    servePage(res, pathname);
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, route: Route) {
    if (req.method !== 'POST') {
      req.resume();
      res.setHeader('Allow', 'POST');
      throw new ApiError(405, 'MethodNotAllowed');
    }
    const client = req.socket.remoteAddress ?? '';
    // A deleted account's token is as dead as a forged one.
    const sessionOf = (body: Record<string, unknown>) => {
      if (route.token === 'none') return { memberId: 0, sessionId: 0 };
      const session = services.tokens.verify(body[route.token]);
      if (session === null) throw new InvalidToken();
      return session;
    };
    const viewerOf = (body: Record<string, unknown>) => sessionOf(body).memberId;
    if (!route.multipart) {
      const body = await readJsonBody(req);
      const { memberId: viewerId, sessionId } = sessionOf(body);
      sendJson(res, 200, await route.handler({ body, viewerId, sessionId, client }, services));
      return;
    }
    // The token and the route's own check come before the picture is read: a caller who may
    // not upload is refused as the file part begins, without the service holding its bytes.
    const admit = (fields: Record<string, unknown>) => {
      const viewerId = viewerOf(fields);
      const known = route.beforeFile?.({ body: fields, viewerId }, services) ?? true;
      return { viewerId, known };
    };
    let form: MultipartBody | undefined;
    try {
      form = await readMultipart(req, maxUploadBytes, (fields) => {
        if (route.token !== 'none' && fields[route.token] === undefined) return false;
        return admit(fields).known;
      });
      const { viewerId } = admit(form.fields);
      const file = form.spooled ? takeSpooled(form.spooled) : form.file;
      sendJson(
        res,
        200,
        await route.handler({ body: form.fields, file, viewerId, sessionId: 0, client }, services),
      );
    } finally {
      dropSpooled(form?.spooled);
    }
  }

  async function handleReset(req: IncomingMessage, res: ServerResponse, query: URLSearchParams) {
    const html = 'text/html; charset=utf-8';
    const noStore = { 'Cache-Control': 'no-store', 'Referrer-Policy': 'no-referrer' };
    if (req.method === 'POST') {
      const form = await readFormBody(req);
      const token = form.get('token') ?? '';
      const outcome = await resetPassword(
        services,
        token,
        form.get('password'),
        form.get('confirmPassword'),
      );
      if (outcome.done) return sendText(res, 200, html, passwordChangedPage(), noStore);
      const body = resetPasswordPage(
        outcome.problem === null ? null : token,
        outcome.problem ?? '',
      );
      return sendText(res, outcome.problem === null ? 410 : 400, html, body, noStore);
    }
    req.resume();
    const token = query.get('token') ?? '';
    const live = services.resets.isLive(token);
    sendText(res, live ? 200 : 410, html, resetPasswordPage(live ? token : null), noStore);
  }

  function servePage(res: ServerResponse, pathname: string) {
    const html = 'text/html; charset=utf-8';
    const mediaMatch = /^\/media\/([^/]+)$/.exec(pathname);
    if (mediaMatch) {
      const found = media.read(mediaMatch[1]);
      if (!found) return sendText(res, 404, 'text/plain; charset=utf-8', 'Not found');
      return sendText(res, 200, found.contentType, found.bytes, {
        'Cache-Control': 'public, max-age=86400',
        // public pictures: the web app may read their pixels (the viewer's background colour)
        'Access-Control-Allow-Origin': '*',
      });
    }
    if (pathname === '/terms.html') return sendText(res, 200, html, termsPage());
    if (pathname === '/health') return sendJson(res, 200, { status: 'OK' });
    if (pathname === '/') return sendText(res, 200, html, indexPage(services));
    const gameMatch = /^\/games\/([a-z0-9-]{1,80})\/?$/.exec(pathname);
    if (gameMatch) {
      const found = gamePage(services, gameMatch[1]);
      return sendText(res, found ? 200 : 404, html, found ?? notFoundPage());
    }
    const shared = /^\/(post|user)\/(\d{1,15})$/.exec(pathname);
    if (shared) {
      return sendText(res, 200, html, sharedLinkPage(shared[1] as 'post' | 'user', +shared[2]));
    }
    sendText(res, 404, html, notFoundPage());
  }

  async function handleTestRoute(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    query: URLSearchParams,
  ) {
    req.resume();
    // The Host too: a page on another name that resolves to 127.0.0.1 must not read codes.
    if (!isLoopbackAddress(req.socket.remoteAddress) || !isLoopbackHost(req.headers.host)) {
      throw new ApiError(403, 'LoopbackOnly');
    }
    if (pathname === '/__test/last-code' && req.method === 'GET') {
      const email = query.get('email') ?? '';
      const code = services.codes.lastCode(email);
      if (!code) throw new ApiError(404, 'NoCode');
      return sendJson(res, 200, { email, code });
    }
    if (pathname === '/__test/expire-sessions' && req.method === 'POST') {
      services.tokens.generation += 1;
      return sendJson(res, 200, { status: 'OK', generation: services.tokens.generation });
    }
    throw new ApiError(404, 'UnknownTestRoute');
  }

  try {
    media.recoverStaged(!isEmpty(db));
    fillMemberKeys(db, log);
    fillHashtagKeys(db);
    if (isEmpty(db) && options.seed !== 'none') {
      // A busy port is found before the seed's seconds of work, not after.
      await portIsFree(options.port ?? DEFAULTS.port, host);
      const started = Date.now();
      // One transaction, and the pictures aside until it commits: a stop halfway leaves neither
      // rows nor files, and the next start seeds again.
      media.beginStaging();
      db.exec('BEGIN');
      try {
        await seedDatabase(services, {
          size: options.seed ?? 'full',
          demoEmail: options.demoEmail ?? DEFAULTS.demoEmail,
          demoPassword: options.demoPassword ?? DEFAULTS.demoPassword,
        });
        db.exec('COMMIT');
      } catch (err) {
        if (db.inTransaction) db.exec('ROLLBACK');
        media.dropStaged();
        throw err;
      }
      media.commitStaged();
      fillMemberKeys(db, log);
      fillHashtagKeys(db);
      if (options.seed !== 'small') {
        log(`[devserver] seeded the empty database in ${Date.now() - started} ms`);
      }
    }
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? DEFAULTS.port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (err) {
    db.close();
    media.close();
    throw err;
  }

  const port = (server.address() as AddressInfo).port;
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const url = `http://${urlHost.includes(':') ? `[${urlHost}]` : urlHost}:${port}`;
  services.publicUrl = (options.publicUrl ?? url).replace(/\/+$/, '');

  return {
    url,
    port,
    services,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          media.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
