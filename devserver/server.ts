import crypto from 'node:crypto';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { PasswordFailures, SignInCodes, TokenService } from './auth';
import { fillMemberKeys, isEmpty, openDatabase, probeWrite } from './db';
import {
  ApiError,
  answerPreflight,
  applyCors,
  dropSpooled,
  expandOrigins,
  isClientGone,
  isLoopbackAddress,
  isLoopbackHost,
  readJsonBody,
  readMultipart,
  sendJson,
  sendText,
  takeSpooled,
  type MultipartBody,
} from './http';
import { MediaStore } from './images';
import { gamePage, indexPage, notFoundPage, sharedLinkPage, termsPage } from './pages';
import { ROUTE_TABLE } from './routes';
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
  /** Signing key of session tokens; random when absent, so a restart ends all sessions. */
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
  const secret = options.secret || crypto.randomBytes(32).toString('hex');
  const keyRow = db.prepare('SELECT token_key FROM members WHERE id = ?').pluck();
  const services: Services = {
    db,
    media,
    tokens: new TokenService(secret, now, (id) => keyRow.get(id) as string | undefined),
    codes: new SignInCodes(now),
    passwords: new PasswordFailures(now, log),
    now,
    sleep: options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
    publicUrl: '',
    log,
  };

  const server = http.createServer((req, res) => {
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
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = req.headers.origin;
    if (origin !== undefined) {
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
    const [pathname, query = ''] = (req.url ?? '/').split('?', 2);
    const route = ROUTE_TABLE.get(pathname);
    if (route) return handleApi(req, res, route);
    if (pathname.startsWith('/api/')) {
      req.resume();
      throw new ApiError(404, 'UnknownOperation');
    }
    if (testMode && pathname.startsWith('/__test/')) {
      return handleTestRoute(req, res, pathname, new URLSearchParams(query));
    }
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
    const viewerOf = (body: Record<string, unknown>) => {
      if (route.token === 'none') return 0;
      const id = services.tokens.verify(body[route.token]);
      if (id === null) throw new InvalidToken();
      return id;
    };
    if (!route.multipart) {
      const body = await readJsonBody(req);
      const viewerId = viewerOf(body);
      sendJson(res, 200, await route.handler({ body, viewerId, client }, services));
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
        await route.handler({ body: form.fields, file, viewerId, client }, services),
      );
    } finally {
      dropSpooled(form?.spooled);
    }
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
    if (isEmpty(db) && options.seed !== 'none') {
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
