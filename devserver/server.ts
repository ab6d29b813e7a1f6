import crypto from 'node:crypto';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { SignInCodes, TokenService } from './auth';
import { isEmpty, openDatabase } from './db';
import {
  ApiError,
  answerPreflight,
  applyCors,
  expandOrigins,
  isLoopbackAddress,
  readJsonBody,
  readMultipart,
  sendJson,
  sendText,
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

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const dataDir = options.dataDir ?? DEFAULTS.dataDir;
  const host = options.host ?? DEFAULTS.host;
  const maxUploadBytes = options.maxUploadBytes ?? DEFAULTS.maxUploadBytes;
  const allowedOrigins = expandOrigins(options.allowedOrigins ?? [DEFAULTS.allowedOrigin]);
  const testMode = options.testMode === true;

  const db = openDatabase(dataDir);
  const media = new MediaStore(dataDir);
  const secret = options.secret || crypto.randomBytes(32).toString('hex');
  const services: Services = {
    db,
    media,
    tokens: new TokenService(secret, now),
    codes: new SignInCodes(now),
    now,
    publicUrl: '',
    log,
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      if (err instanceof ApiError) {
        if (!res.headersSent) sendJson(res, err.httpStatus, err.body());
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
    let body: Record<string, unknown>;
    let file;
    if (route.multipart) {
      const form = await readMultipart(req, maxUploadBytes);
      body = form.fields;
      file = form.file;
    } else {
      body = await readJsonBody(req);
    }
    let viewerId = 0;
    if (route.token !== 'none') {
      const id = services.tokens.verify(body[route.token]);
      // A deleted account's token is as dead as a forged one.
      const known = id !== null && db.prepare('SELECT 1 FROM members WHERE id = ?').get(id);
      if (id === null || !known) {
        sendJson(res, 401, { code: 'InvalidJWT' });
        return;
      }
      viewerId = id;
    }
    const result = await route.handler({ body, file, viewerId }, services);
    sendJson(res, 200, result);
  }

  function servePage(res: ServerResponse, pathname: string) {
    const html = 'text/html; charset=utf-8';
    const mediaMatch = /^\/media\/([^/]+)$/.exec(pathname);
    if (mediaMatch) {
      const found = media.read(mediaMatch[1]);
      if (!found) return sendText(res, 404, 'text/plain; charset=utf-8', 'Not found');
      return sendText(res, 200, found.contentType, found.bytes, {
        'Cache-Control': 'public, max-age=86400',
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
    if (!isLoopbackAddress(req.socket.remoteAddress)) {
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
    if (isEmpty(db) && options.seed !== 'none') {
      const started = Date.now();
      await seedDatabase(services, {
        size: options.seed ?? 'full',
        demoEmail: options.demoEmail ?? DEFAULTS.demoEmail,
        demoPassword: options.demoPassword ?? DEFAULTS.demoPassword,
      });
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
