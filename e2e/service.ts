// A small client for the local service's API and for the test routes of its test mode.

// Loopback-only routes of the service's test mode.
export const TEST_ROUTES = {
  lastCode: '/__test/last-code',
  invalidateSessions: '/__test/expire-sessions',
};

export interface Reply {
  status: number;
  // Whatever the service sent: parsed JSON, or the text when it is not JSON.
  data: any;
}

export interface ServiceClient {
  origin: string;
  post(urlPath: string, body?: unknown): Promise<Reply>;
  /** The last sign-in code e-mailed to the address; fails when there is none. */
  lastCode(email: string): Promise<string>;
  /** Makes every session token issued so far invalid. */
  invalidateSessions(): Promise<void>;
}

async function readJson(res: Response): Promise<unknown> {
  const text = await res.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function serviceClient(origin: string): ServiceClient {
  const post = async (urlPath: string, body: unknown = {}): Promise<Reply> => {
    const res = await fetch(origin + urlPath, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(10_000),
    });
    return { status: res.status, data: await readJson(res) };
  };

  return {
    origin,
    post,

    async lastCode(email) {
      const res = await fetch(
        `${origin}${TEST_ROUTES.lastCode}?email=${encodeURIComponent(email)}`,
        { signal: AbortSignal.timeout(10_000) },
      );
      const data = await readJson(res);
      const code =
        typeof data === 'object' && data !== null ? (data as { code?: unknown }).code : undefined;
      if (res.status !== 200 || typeof code !== 'string' || !/^\d{4}$/.test(code)) {
        throw new Error(
          `no sign-in code for ${email} (HTTP ${res.status}: ${JSON.stringify(data)})`,
        );
      }
      return code;
    },

    async invalidateSessions() {
      const { status, data } = await post(TEST_ROUTES.invalidateSessions);
      if (status !== 200) {
        throw new Error(
          `invalidating the sessions failed (HTTP ${status}: ${JSON.stringify(data)})`,
        );
      }
    },
  };
}
