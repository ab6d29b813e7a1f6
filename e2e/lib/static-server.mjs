/*
 * Serves the files of one directory over HTTP on the loopback address, for GET and HEAD. Each
 * request's path is resolved to a file under the root; failing that, it becomes index.html or a
 * 404, and the file is read whole and sent. The returned promise settles once the port is open or
 * refused, and its result carries the origin and a close function.
 */
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

function contentType(file) {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file under root that a URL path names, or null when it leaves root or is not a file. */
function resolveFile(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // Normalising from a leading slash drops any climb above the root: /..%2fa.txt decodes to
  // /../a.txt and ends as a.txt inside it.
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // The separator belongs to the test: without it, /srv/web-old would pass as a path inside
  // /srv/web.
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

function send(res, status, type, body, method) {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': body.length,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  // HEAD gets the same headers as GET, the body's length included, but no body.
  res.end(method === 'HEAD' ? undefined : body);
}

/**
 * Serves a web build on 127.0.0.1. Paths without a file fall back to index.html, so that the
 * app's own routes survive a reload; a missing file with an extension is a plain 404.
 */
export function startStaticServer(dir, port) {
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'text/plain; charset=utf-8', Buffer.from('Method not allowed'), req.method);
      return;
    }
    const urlPath = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    let file = resolveFile(root, urlPath);
    // /post/1 has no extension and gets index.html, as does /, which names a directory. A missing
    // /app.js stays null, so the browser sees a 404 and not HTML in place of a script.
    if (!file && path.extname(urlPath) === '') file = index;
    if (!file) {
      send(res, 404, 'text/plain; charset=utf-8', Buffer.from('Not found'), req.method);
      return;
    }
    fs.readFile(file, (err, body) => {
      if (err) send(res, 500, 'text/plain; charset=utf-8', Buffer.from('Read error'), req.method);
      else send(res, 200, contentType(file), body, req.method);
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            // close() waits for open connections to end, and a browser's kept-alive ones could
            // hold it up, so they are cut.
            server.closeAllConnections?.();
          }),
      });
    });
  });
}
