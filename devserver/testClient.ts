/*
 * Starts the service inside the test process and wraps it in callers that reach it over real HTTP.
 * Signing in takes two requests with a code between them, which is read from a test-only route, so
 * it relies on test mode being on. The service reads its time through a function that adds an
 * offset held by the wrapper, and moving the clock on just raises that offset.
 */
import http from 'node:http';

import { startDevServer, type DevServer, type DevServerOptions } from './server';

// Helpers for the service's own tests: an in-memory instance on a free port, and small callers.

export const DEMO = { email: 'demo@quibo.test', password: 'quibo-demo-1' };

export interface Reply {
  status: number;
  body: any;
  headers: Headers;
}

export interface TestService extends DevServer {
  call(path: string, body: unknown, headers?: Record<string, string>): Promise<Reply>;
  /** A JSON call from another loopback address (e.g. "127.0.0.2"): another client. */
  callFrom(client: string, path: string, body: unknown): Promise<{ status: number; body: any }>;
  /** Signs in through the code flow and returns the session token. */
  signIn(email?: string, password?: string): Promise<string>;
  /** Moves the instance's clock on. */
  advance(ms: number): void;
}

export async function startTestService(options: DevServerOptions = {}): Promise<TestService> {
  let offset = 0;
  // The caller's options are spread last and win over these defaults. A caller that passes its own
  // now cuts the link to advance.
  const server = await startDevServer({
    port: 0,
    dataDir: ':memory:',
    testMode: true,
    seed: 'small',
    log: () => {},
    now: () => Date.now() + offset,
    ...options,
  });
  const call = async (
    path: string,
    body: unknown,
    headers: Record<string, string> = {},
  ): Promise<Reply> => {
    // A string body goes out as it is, which lets a test send text that is not valid JSON. An
    // error status does not throw; it comes back in the reply.
    const res = await fetch(server.url + path, {
      method: 'POST',
      headers,
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: kept as text
    }
    return { status: res.status, body: parsed, headers: res.headers };
  };
  const signIn = async (email = DEMO.email, password = DEMO.password) => {
    const login = await call('/api/auth/CheckLogin', { email, password });
    // Throwing here names the step that failed, where a missing token would surface only later in
    // some unrelated check.
    if (login.status !== 200) throw new Error(`login failed: ${login.status}`);
    const code = await lastCode(server.url, email);
    const reply = await call('/api/auth/checkLogin2FA', { email, password, code2FA: code });
    if (reply.status !== 200) throw new Error(`code refused: ${reply.status}`);
    return reply.body.user.jwtToken as string;
  };
  const callFrom = (client: string, path: string, body: unknown) =>
    new Promise<{ status: number; body: any }>((resolve, reject) => {
      // http.request can bind the local end of the connection, which fetch has no option for. With
      // agent false each call opens its own connection.
      const req = http.request(
        `${server.url}${path}`,
        { method: 'POST', localAddress: client, agent: false },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify(body));
    });
  return {
    ...server,
    call,
    callFrom,
    signIn,
    advance: (ms) => {
      // The moves add up: two calls with 1000 put the service 2000 ms ahead, while its time goes
      // on running.
      offset += ms;
    },
  };
}

export async function lastCode(url: string, email: string): Promise<string> {
  // Encoding matters for an address with a plus sign, which a query string would otherwise turn
  // into a space.
  const res = await fetch(`${url}/__test/last-code?email=${encodeURIComponent(email)}`);
  return ((await res.json()) as { code: string }).code;
}

/** A real (tiny) PNG: 1 by 1 pixel. */
export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
  'base64',
);

export function pictureForm(fields: Record<string, string>, bytes: Buffer, name: string): FormData {
  const form = new FormData();
  // The fields go before the file, so the server has the token and post id when the file's bytes
  // begin.
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  // The part is labelled image/png whatever the bytes are, so the label tells the server nothing
  // reliable.
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), name);
  return form;
}
