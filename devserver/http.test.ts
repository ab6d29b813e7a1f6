/*
 * Runs the service over real HTTP and checks what a client sees: status codes, refusal codes, CORS
 * headers, pages and closed connections. Most tests share one unseeded service, started before
 * them and closed after them. Tests that need other settings start their own instance and close it
 * themselves. Requests go through a raw helper where headers or methods matter, and through the
 * test client for plain JSON operations. The time-out tests go lower still and write bytes to a
 * socket.
 */
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';

import { isLoopbackAddress } from './http';
import { ROUTES } from './routes';
import { startTestService, type TestService } from './testClient';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService({ seed: 'none' });
});
afterAll(() => svc.close());

/** A raw request, so that any Origin header can be sent. */
function request(
  url: string,
  method: string,
  headers: Record<string, string> = {},
  body = '',
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }),
      );
    });
    // Without this, a refused or broken connection would leave the promise pending until the test
    // itself timed out.
    req.on('error', reject);
    req.end(body);
  });
}

describe('operations', () => {
  // Adding or removing a route means changing all three numbers; the two sets shrink below 46 when
  // a path or operation name is used twice.
  it('serves 46 operations at distinct paths', () => {
    expect(ROUTES).toHaveLength(46);
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(46);
    expect(new Set(ROUTES.map((r) => r.operation)).size).toBe(46);
  });

  // Each row pairs the operation name, which fills `%s` in the title, with the route itself.
  it.each(ROUTES.filter((r) => r.token !== 'none').map((r) => [r.operation, r]))(
    '%s exists and wants a token',
    async (_, route) => {
      let reply;
      // Both branches send neither a token nor fields, so a 401 instead of a 400 for a missing
      // field shows that the token is judged first.
      if (route.multipart) {
        const res = await fetch(svc.url + route.path, { method: 'POST', body: new FormData() });
        reply = { status: res.status, body: await res.json() };
      } else {
        reply = await svc.call(route.path, {});
      }
      expect(reply).toMatchObject({ status: 401, body: { code: 'InvalidJWT' } });
    },
  );

  // The cut-off text fails in JSON.parse, while `[1,2]` parses and is refused by readJsonBody for
  // being an array; both end in the same code.
  it.each([
    ['an unknown operation', '/api/posts/Nothing', '{}', 404, 'UnknownOperation'],
    ['malformed JSON', '/api/auth/CheckLogin', '{"email":', 400, 'InvalidJSON'],
    ['a JSON list', '/api/auth/CheckLogin', '[1,2]', 400, 'InvalidJSON'],
  ])('answers %s with a KO body', async (_, path, body, status, code) => {
    const reply = await svc.call(path, body);
    expect(reply).toMatchObject({ status, body: { status: 'KO', code } });
  });

  it('answers GET on an operation with 405', async () => {
    const res = await request(`${svc.url}/api/auth/CheckLogin`, 'GET');
    expect(res.status).toBe(405);
  });
});

describe('CORS', () => {
  const login = (origin: string) =>
    request(`${svc.url}/api/auth/ForgotPassword`, 'POST', { Origin: origin }, '{"email":"a@b.co"}');

  // expandOrigins adds the loopback aliases on the same scheme and port, so a single entry for
  // port 8081 admits both names.
  it.each(['http://localhost:8081', 'http://127.0.0.1:8081'])(
    'echoes the allowed origin %s with credentials',
    async (origin) => {
      const res = await login(origin);
      expect(res.status).toBe(200);
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      expect(res.headers['access-control-allow-credentials']).toBe('true');
    },
  );

  // The aliases keep their port, so localhost on 9999 stays outside. The text `null` is what
  // browsers send for an opaque origin, such as a sandboxed frame.
  it.each(['http://evil.test', 'http://localhost:9999', 'null'])(
    'refuses the origin %s without CORS headers',
    async (origin) => {
      const res = await login(origin);
      expect(res.status).toBe(403);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
      expect(JSON.parse(res.body).code).toBe('OriginNotAllowed');
    },
  );

  it('answers the preflight of the allowed origin, never with a wildcard', async () => {
    // Browsers reject a wildcard origin on requests with credentials, so the exact origin has to
    // come back.
    const res = await request(`${svc.url}/api/posts/GetFeed`, 'OPTIONS', {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(res.headers['access-control-allow-methods']).toContain('POST');
    expect(res.headers['access-control-allow-headers']?.toLowerCase()).toContain('content-type');
  });

  it('a configured origin replaces the default', async () => {
    const other = await startTestService({
      seed: 'none',
      allowedOrigins: ['http://app.local:3000'],
    });
    // app.local is no loopback name and gains no aliases, which is why localhost:8081 is now
    // refused.
    try {
      const ok = await request(`${other.url}/health`, 'GET', { Origin: 'http://app.local:3000' });
      expect(ok.headers['access-control-allow-origin']).toBe('http://app.local:3000');
      const no = await request(`${other.url}/health`, 'GET', { Origin: 'http://localhost:8081' });
      expect(no.status).toBe(403);
    } finally {
      await other.close();
    }
  });
});

describe('test-only routes', () => {
  it('are absent without test mode', async () => {
    const plain = await startTestService({ seed: 'none', testMode: false });
    try {
      expect((await request(`${plain.url}/__test/last-code?email=a@b.co`, 'GET')).status).toBe(404);
      expect((await request(`${plain.url}/__test/expire-sessions`, 'POST')).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it.each([
    ['127.0.0.1', true],
    ['127.10.0.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.2', false],
    ['fe80::1', false],
    [undefined, false],
  ])('treats %s as loopback: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  // Looked up while the tests are being collected, because the choice between `it` and `it.skip`
  // is made then; beforeAll would run too late.
  const external = Object.values(os.networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

  (external ? it : it.skip)('refuses a caller that is not on loopback', async () => {
    // Listening on all interfaces makes the machine's own outside address reachable, and the
    // caller then appears under that address.
    const open = await startTestService({ seed: 'none', host: '0.0.0.0' });
    try {
      const res = await request(
        `http://${external}:${open.port}/__test/last-code?email=a@b.co`,
        'GET',
      );
      expect(res.status).toBe(403);
      expect(JSON.parse(res.body).code).toBe('LoopbackOnly');
    } finally {
      await open.close();
    }
  });
});

describe('pages', () => {
  // The slashes stay encoded as %2F because URL parsing would collapse a plain `../` before the
  // request was sent.
  it.each([
    ['/terms.html', 200, 'Terms of Use'],
    ['/games/unknown-game', 404, 'Not found'],
    ['/media/..%2F..%2Fetc%2Fpasswd', 404, 'Not found'],
    ['/post/57', 200, 'QUIBO'],
  ])('GET %s answers %i', async (path, status, text) => {
    const res = await request(svc.url + path, 'GET');
    expect(res.status).toBe(status);
    expect(res.body).toContain(text);
  });
});

describe('server time-outs', () => {
  let slow: TestService;
  beforeAll(async () => {
    slow = await startTestService({
      seed: 'none',
      timeouts: { headersMs: 300, requestMs: 600, idleMs: 400 },
    });
  });
  afterAll(() => slow.close());

  /** How long the service keeps a connection that `send` feeds, up to `limit` ms. */
  const keptFor = (send: (socket: net.Socket) => void, limit = 5000) =>
    new Promise<number>((resolve) => {
      const started = Date.now();
      const socket = net.connect(slow.port, '127.0.0.1', () => send(socket));
      // A connection the service never closes yields `limit`, 5000 by default, which fails the
      // assertion below 3000. The close event that follows destroy() resolves again, without
      // effect.
      const timer = setTimeout(() => {
        socket.destroy();
        resolve(limit);
      }, limit);
      // A reset by the service would throw if nobody listened for it; the close event that follows
      // still delivers the time.
      socket.on('error', () => {});
      socket.on('close', () => {
        clearTimeout(timer);
        resolve(Date.now() - started);
      });
      // Unread data would hold back the end of the stream, and with it the close event.
      socket.resume();
    });

  it.each([
    ['a connection that never sends a byte', () => {}],
    ['headers that never end', (socket: net.Socket) => socket.write('POST /api/x HTTP/1.1\r\n')],
    [
      'a body sent a byte at a time',
      (socket: net.Socket) => {
        // At a byte every 100 ms the 1000 bytes would take 100 seconds. The headers are complete
        // and the gaps stay under the idle limit of 400 ms, which leaves the 600 ms request limit
        // to end it.
        socket.write(
          'POST /api/activities/getNotifCount HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1000\r\n\r\n',
        );
        const drip = setInterval(
          () => (socket.destroyed ? clearInterval(drip) : socket.write('x')),
          100,
        );
      },
    ],
  ])('closes %s', async (_, send) => {
    expect(await keptFor(send)).toBeLessThan(3000);
  });
});
