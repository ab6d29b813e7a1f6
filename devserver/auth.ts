import crypto from 'node:crypto';

// ---- Passwords: scrypt with a random salt per member ----

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

function scrypt(password: string, salt: Buffer, N: number, r: number, p: number, keylen: number) {
  return new Promise<Buffer>((resolve, reject) => {
    crypto.scrypt(password, salt, keylen, { N, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const { N, r, p, keylen } = SCRYPT;
  const key = await scrypt(password, salt, N, r, p, keylen);
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

// Used when no member has the e-mail, so that a wrong e-mail costs as long as a wrong password.
const DUMMY_HASH = `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${Buffer.alloc(16).toString('base64')}$${Buffer.alloc(32).toString('base64')}`;

export async function verifyPassword(
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  const parts = (stored ?? DUMMY_HASH).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (![N, r, p].every(Number.isInteger) || expected.length === 0) return false;
  const key = await scrypt(password, salt, N, r, p, expected.length);
  return crypto.timingSafeEqual(key, expected) && stored !== undefined;
}

// ---- Session tokens: a compact JWT signed with HMAC-SHA256 ----

export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

interface TokenPayload {
  sub: number;
  gen: number;
  iat: number;
  exp: number;
}

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

export class TokenService {
  /** Tokens signed under an older generation are refused (test mode can bump it). */
  generation = 0;

  constructor(
    private readonly secret: string,
    private readonly now: () => number,
  ) {}

  sign(memberId: number, options: { issuedAt?: number; lifetimeMs?: number } = {}): string {
    const iat = Math.floor((options.issuedAt ?? this.now()) / 1000);
    const exp = iat + Math.floor((options.lifetimeMs ?? TOKEN_LIFETIME_MS) / 1000);
    const payload: TokenPayload = { sub: memberId, gen: this.generation, iat, exp };
    const body = `${HEADER}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}`;
    return `${body}.${this.mac(body)}`;
  }

  /** The member id of a valid token, or null for a missing, forged, expired or revoked one. */
  verify(token: unknown): number | null {
    if (typeof token !== 'string' || token.length > 2048) return null;
    const parts = token.split('.');
    if (parts.length !== 3 || parts[0] !== HEADER) return null;
    const given = Buffer.from(parts[2], 'base64url');
    const expected = Buffer.from(this.mac(`${parts[0]}.${parts[1]}`), 'base64url');
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null;
    let payload: Partial<TokenPayload>;
    try {
      payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    } catch {
      return null;
    }
    if (!payload || typeof payload !== 'object') return null;
    const { sub, gen, exp } = payload;
    if (!Number.isSafeInteger(sub) || typeof exp !== 'number') return null;
    if (gen !== this.generation) return null;
    if (exp * 1000 <= this.now()) return null;
    return sub as number;
  }

  private mac(data: string): string {
    return crypto.createHmac('sha256', this.secret).update(data).digest('base64url');
  }
}

// ---- Sign-in codes: four digits, short-lived, kept in memory only ----

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
// Four digits are easy to guess; a code dies after this many wrong tries.
export const CODE_MAX_ATTEMPTS = 5;

interface PendingCode {
  code: string;
  expiresAt: number;
  attempts: number;
}

export class SignInCodes {
  private readonly pending = new Map<string, PendingCode>();
  private readonly last = new Map<string, string>();

  constructor(private readonly now: () => number) {}

  issue(email: string): string {
    const code = String(crypto.randomInt(0, 10000)).padStart(4, '0');
    const key = email.toLowerCase();
    this.pending.set(key, { code, expiresAt: this.now() + CODE_LIFETIME_MS, attempts: 0 });
    this.last.set(key, code);
    return code;
  }

  /** True once for the right, fresh code; the code is then spent. */
  consume(email: string, code: unknown): boolean {
    const key = email.toLowerCase();
    const entry = this.pending.get(key);
    if (!entry) return false;
    if (entry.expiresAt <= this.now()) {
      this.pending.delete(key);
      return false;
    }
    const given = Buffer.from(typeof code === 'string' ? code : '');
    const expected = Buffer.from(entry.code);
    if (given.length === expected.length && crypto.timingSafeEqual(given, expected)) {
      this.pending.delete(key);
      return true;
    }
    entry.attempts += 1;
    if (entry.attempts >= CODE_MAX_ATTEMPTS) this.pending.delete(key);
    return false;
  }

  /** The last code sent to an address (for test mode only). */
  lastCode(email: string): string | undefined {
    return this.last.get(email.toLowerCase());
  }

  forget(email: string): void {
    this.pending.delete(email.toLowerCase());
    this.last.delete(email.toLowerCase());
  }
}
