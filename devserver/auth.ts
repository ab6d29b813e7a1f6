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
   * still alive is sent again rather than replaced, so a stranger's login cannot void it, and
   * such a resend is not a new code: it leaves the share as it was.
   */
  issue(email: string): string | null {
    const key = email.toLowerCase();
    const now = this.now();
    const alive = this.pending.get(key);
    if (alive && alive.expiresAt > now) return alive.code;
    const recent = (this.sent.get(key) ?? []).filter((at) => now - at < CODE_WINDOW_MS);
    if (recent.length >= CODES_PER_WINDOW) {
      this.sent.set(key, recent);
      return null;
    }
    recent.push(now);
    this.sent.set(key, recent);
    if (this.sent.size > MAX_TRACKED) pruneOldest(this.sent);
    const code = String(crypto.randomInt(0, 10000)).padStart(4, '0');
    this.pending.set(key, { code, expiresAt: now + CODE_LIFETIME_MS, attempts: 0 });
    this.last.set(key, code);
    return code;
  }

  /** Milliseconds before the address may be sent a new code again (0: now). */
  nextCodeIn(email: string): number {
    const recent = this.sent.get(email.toLowerCase()) ?? [];
    if (recent.length < CODES_PER_WINDOW) return 0;
    return Math.max(0, recent[recent.length - CODES_PER_WINDOW] + CODE_WINDOW_MS - this.now());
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

// ---- Wrong passwords: after a few, the guesser waits longer before each next try ----

// Per address and client (the caller's remote address): a guesser slows only itself.
export const FREE_PASSWORD_FAILURES = 5;
export const FIRST_PASSWORD_WAIT_MS = 1000;
const LONGEST_PASSWORD_WAIT_MS = 60 * 1000;
// Per address, every client together: looser, so that guessers elsewhere cannot keep the
// member out for long, yet many clients together cannot guess at full speed either.
export const FREE_ADDRESS_FAILURES = 20;
export const LONGEST_ADDRESS_WAIT_MS = 10 * 1000;

interface Failures {
  count: number;
  last: number;
}

/** Either the one check the caller may run now, or why none may run. */
export type PasswordCheck =
  { taken: true; finish(right: boolean): void } | { taken: false; reason: string };

export class PasswordFailures {
  private readonly byClient = new Map<string, Failures>();
  private readonly byAddress = new Map<string, Failures>();
  /** Addresses whose password is being checked: one check at a time per address. */
  private readonly checking = new Set<string>();

  constructor(private readonly now: () => number) {}

  /**
   * Takes the password check before the slow hash, so that requests sent together cannot all
   * pass the wait before the first failure is counted: the others are refused at once.
   * `finish` must be called once the hash is done.
   */
  take(email: string, client: string): PasswordCheck {
    const address = email.toLowerCase();
    const pair = `${address}\n${clientKey(client)}`;
    if (this.checking.has(address)) {
      return { taken: false, reason: 'another check of this address is running' };
    }
    const clientWait = this.waitLeft(
      this.byClient.get(pair),
      FREE_PASSWORD_FAILURES,
      LONGEST_PASSWORD_WAIT_MS,
    );
    if (clientWait > 0) {
      return {
        taken: false,
        reason: `this client waits ${seconds(clientWait)} s after wrong passwords`,
      };
    }
    const addressWait = this.waitLeft(
      this.byAddress.get(address),
      FREE_ADDRESS_FAILURES,
      LONGEST_ADDRESS_WAIT_MS,
    );
    if (addressWait > 0) {
      return {
        taken: false,
        reason: `the address waits ${seconds(addressWait)} s after wrong passwords from several clients`,
      };
    }
    this.checking.add(address);
    let open = true;
    return {
      taken: true,
      finish: (right) => {
        if (!open) return;
        open = false;
        this.checking.delete(address);
        if (right) {
          this.byClient.delete(pair);
          this.byAddress.delete(address);
        } else {
          this.count(this.byClient, pair);
          this.count(this.byAddress, address);
        }
      },
    };
  }

  private waitLeft(entry: Failures | undefined, free: number, longest: number): number {
    if (!entry || entry.count < free) return 0;
    const wait = Math.min(longest, FIRST_PASSWORD_WAIT_MS * 2 ** (entry.count - free));
    return Math.max(0, entry.last + wait - this.now());
  }

  private count(map: Map<string, Failures>, key: string): void {
    const now = this.now();
    const entry = map.get(key);
    // A quiet quarter of an hour forgives the earlier failures.
    const count = entry && now - entry.last < CODE_WINDOW_MS ? entry.count + 1 : 1;
    map.delete(key);
    map.set(key, { count, last: now });
    if (map.size > MAX_TRACKED) pruneOldest(map);
  }
}

/** "::ffff:127.0.0.1" and "127.0.0.1" are one client. */
function clientKey(client: string): string {
  return client.startsWith('::ffff:') ? client.slice(7) : client;
}

function seconds(ms: number): number {
  return Math.ceil(ms / 1000);
}
