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

/** A member's own token key, kept in the member's row; undefined for a member that is gone. */
export type MemberKeys = (memberId: number) => string | undefined;

export class TokenService {
  /** Tokens signed under an older generation are refused (test mode can bump it). */
  generation = 0;

  /**
   * The MAC covers the member's own key too: ids are never reused, and even so a token only
   * opens the account it was signed for, never a later one with the same id.
   */
  constructor(
    private readonly secret: string,
    private readonly now: () => number,
    private readonly keyOf: MemberKeys = () => '',
  ) {}

  sign(memberId: number, options: { issuedAt?: number; lifetimeMs?: number } = {}): string {
    const iat = Math.floor((options.issuedAt ?? this.now()) / 1000);
    const exp = iat + Math.floor((options.lifetimeMs ?? TOKEN_LIFETIME_MS) / 1000);
    const key = this.keyOf(memberId);
    if (key === undefined) throw new Error(`no member ${memberId} to sign a token for`);
    const payload: TokenPayload = { sub: memberId, gen: this.generation, iat, exp };
    const body = `${HEADER}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}`;
    return `${body}.${this.mac(body, key)}`;
  }

  /** The member id of a valid token, or null for a missing, forged, expired or revoked one. */
  verify(token: unknown): number | null {
    if (typeof token !== 'string' || token.length > 2048) return null;
    const parts = token.split('.');
    if (parts.length !== 3 || parts[0] !== HEADER) return null;
    let payload: Partial<TokenPayload>;
    try {
      payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    } catch {
      return null;
    }
    if (!payload || typeof payload !== 'object') return null;
    const { sub, gen, exp } = payload;
    if (!Number.isSafeInteger(sub) || typeof exp !== 'number') return null;
    const key = this.keyOf(sub as number);
    if (key === undefined) return null;
    const given = Buffer.from(parts[2], 'base64url');
    const expected = Buffer.from(this.mac(`${parts[0]}.${parts[1]}`, key), 'base64url');
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null;
    if (gen !== this.generation) return null;
    if (exp * 1000 <= this.now()) return null;
    return sub as number;
  }

  private mac(data: string, memberKey: string): string {
    return crypto
      .createHmac('sha256', this.secret)
      .update(memberKey)
      .update('\n')
      .update(data)
      .digest('base64url');
  }
}

// ---- Sign-in codes: four digits, short-lived, kept in memory only ----

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
// Four digits are easy to guess; a code dies after this many wrong tries.
export const CODE_MAX_ATTEMPTS = 5;
// ...and an account gets this many codes per window, so the tries cannot be renewed at will.
export const CODES_PER_WINDOW = 5;
export const CODE_WINDOW_MS = 15 * 60 * 1000;

interface PendingCode {
  code: string;
  expiresAt: number;
  attempts: number;
}

export class SignInCodes {
  private readonly pending = new Map<string, PendingCode>();
  private readonly last = new Map<string, string>();
  /** When codes were sent to each address since its last sign-in. */
  private readonly sent = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  /**
   * The code to send, or null when the address had its share of codes in the window. A code
   * still alive is sent again rather than replaced, so a stranger's login cannot void it.
   */
  issue(email: string): string | null {
    const key = email.toLowerCase();
    const now = this.now();
    const recent = (this.sent.get(key) ?? []).filter((at) => now - at < CODE_WINDOW_MS);
    if (recent.length >= CODES_PER_WINDOW) {
      this.sent.set(key, recent);
      return null;
    }
    recent.push(now);
    this.sent.set(key, recent);
    if (this.sent.size > MAX_TRACKED) pruneOldest(this.sent);
    const alive = this.pending.get(key);
    if (alive && alive.expiresAt > now) return alive.code;
    const code = String(crypto.randomInt(0, 10000)).padStart(4, '0');
    this.pending.set(key, { code, expiresAt: now + CODE_LIFETIME_MS, attempts: 0 });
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
      this.sent.delete(key);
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
    this.sent.delete(email.toLowerCase());
  }
}

// Bounds the memory that a flood of made-up addresses can take.
const MAX_TRACKED = 10_000;

function pruneOldest<V>(map: Map<string, V>): void {
  // Maps keep insertion order: the first keys are the oldest.
  for (const key of map.keys()) {
    if (map.size <= MAX_TRACKED / 2) break;
    map.delete(key);
  }
}

// ---- Wrong passwords: after a few, each address waits longer before its next try ----

export const FREE_PASSWORD_FAILURES = 5;
export const FIRST_PASSWORD_WAIT_MS = 1000;
export const LONGEST_PASSWORD_WAIT_MS = 60 * 1000;

interface Failures {
  count: number;
  last: number;
}

export class PasswordFailures {
  private readonly byAddress = new Map<string, Failures>();

  constructor(private readonly now: () => number) {}

  /** Milliseconds before the address may try a password again (0: now). */
  waitLeft(email: string): number {
    const entry = this.byAddress.get(email.toLowerCase());
    if (!entry || entry.count < FREE_PASSWORD_FAILURES) return 0;
    const wait = Math.min(
      LONGEST_PASSWORD_WAIT_MS,
      FIRST_PASSWORD_WAIT_MS * 2 ** (entry.count - FREE_PASSWORD_FAILURES),
    );
    return Math.max(0, entry.last + wait - this.now());
  }

  failed(email: string): void {
    const key = email.toLowerCase();
    const now = this.now();
    const entry = this.byAddress.get(key);
    // A quiet quarter of an hour forgives the earlier failures.
    const count = entry && now - entry.last < CODE_WINDOW_MS ? entry.count + 1 : 1;
    this.byAddress.delete(key);
    this.byAddress.set(key, { count, last: now });
    if (this.byAddress.size > MAX_TRACKED) pruneOldest(this.byAddress);
  }

  succeeded(email: string): void {
    this.byAddress.delete(email.toLowerCase());
  }
}
