import crypto from 'node:crypto';

import { emailKey } from './names';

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

// ---- Session tokens: a compact JWT signed with HMAC-SHA256, one sign-in each ----

export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

interface TokenPayload {
  sub: number;
  /** The sign-in the token belongs to, and which of its tokens this is. */
  sid: number;
  v: number;
  gen: number;
  iat: number;
  exp: number;
}

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

/** A member's own token key, kept in the member's row; undefined for a member that is gone. */
export type MemberKeys = (memberId: number) => string | undefined;

/** Where sign-ins are kept: each holds the version of its one valid token. */
export interface SessionStore {
  /** A new sign-in whose token lasts until `until`; the member's sign-ins past theirs go. */
  open(memberId: number, at: number, until: number): number;
  /** The new version of the sign-in's token; undefined when the sign-in is gone. */
  renew(sessionId: number, memberId: number, until: number): number | undefined;
  version(sessionId: number, memberId: number): number | undefined;
}

/** Sign-ins in memory, for a token service without a database. */
function memorySessions(): SessionStore {
  const rows = new Map<number, { memberId: number; version: number }>();
  let next = 1;
  return {
    open(memberId) {
      rows.set(next, { memberId, version: 1 });
      return next++;
    },
    renew(sessionId, memberId) {
      const row = rows.get(sessionId);
      if (!row || row.memberId !== memberId) return undefined;
      row.version += 1;
      return row.version;
    },
    version: (sessionId, memberId) => {
      const row = rows.get(sessionId);
      return row && row.memberId === memberId ? row.version : undefined;
    },
  };
}

export interface Session {
  memberId: number;
  sessionId: number;
}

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
    private readonly sessions: SessionStore = memorySessions(),
  ) {}

  /**
   * A token of a new sign-in, or with `session`, the next token of that sign-in, which
   * replaces the one before it (the old one answers as expired).
   */
  sign(
    memberId: number,
    options: { issuedAt?: number; lifetimeMs?: number; session?: number } = {},
  ): string {
    const at = options.issuedAt ?? this.now();
    const iat = Math.floor(at / 1000);
    const exp = iat + Math.floor((options.lifetimeMs ?? TOKEN_LIFETIME_MS) / 1000);
    const key = this.keyOf(memberId);
    if (key === undefined) throw new Error(`no member ${memberId} to sign a token for`);
    let sid = options.session;
    let v: number | undefined = 1;
    if (sid === undefined) sid = this.sessions.open(memberId, at, exp * 1000);
    else v = this.sessions.renew(sid, memberId, exp * 1000);
    if (v === undefined) throw new Error(`no sign-in ${sid} of member ${memberId}`);
    const payload: TokenPayload = { sub: memberId, sid, v, gen: this.generation, iat, exp };
    const body = `${HEADER}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}`;
    return `${body}.${this.mac(body, key)}`;
  }

  /** The member and sign-in of a valid token; null for a missing, forged, expired or revoked one. */
  verify(token: unknown): Session | null {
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
    const { sub, sid, v, gen, exp } = payload;
    if (!Number.isSafeInteger(sub) || !Number.isSafeInteger(sid) || typeof exp !== 'number') {
      return null;
    }
    const key = this.keyOf(sub as number);
    if (key === undefined) return null;
    const given = Buffer.from(parts[2], 'base64url');
    const expected = Buffer.from(this.mac(`${parts[0]}.${parts[1]}`, key), 'base64url');
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null;
    if (gen !== this.generation) return null;
    if (exp * 1000 <= this.now()) return null;
    // Only the sign-in's latest token: an update's new token ends the one it replaces.
    if (this.sessions.version(sid as number, sub as number) !== v) return null;
    return { memberId: sub as number, sessionId: sid as number };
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
// Whatever the codes, an account takes this many wrong ones a day (a 0.1 % chance a day).
export const WRONG_CODES_PER_DAY = 10;
export const DAY_MS = 24 * 60 * 60 * 1000;

interface PendingCode {
  code: string;
  expiresAt: number;
  attempts: number;
}

/** What a code check found. */
export type CodeCheck = 'right' | 'wrong' | 'locked';

export class SignInCodes {
  private readonly pending = new Map<string, PendingCode>();
  private readonly last = new Map<string, string>();
  /** When codes were sent to each address since its last sign-in. */
  private readonly sent = new Map<string, number[]>();
  /** When wrong codes were typed for each address, over the last day. */
  private readonly wrong = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  /**
   * The code to send, or null when the address had its share of codes in the window. A code
   * still alive is sent again rather than replaced, so a stranger's login cannot void it, and
   * such a resend is not a new code: it leaves the share as it was.
   */
  issue(email: string): string | null {
    const key = emailKey(email);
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
    const recent = this.sent.get(emailKey(email)) ?? [];
    if (recent.length < CODES_PER_WINDOW) return 0;
    return Math.max(0, recent[recent.length - CODES_PER_WINDOW] + CODE_WINDOW_MS - this.now());
  }

  /** Milliseconds before the address's codes are checked again after a day's wrong ones (0: now). */
  lockedFor(email: string): number {
    const key = emailKey(email);
    const now = this.now();
    const recent = (this.wrong.get(key) ?? []).filter((at) => now - at < DAY_MS);
    if (recent.length === 0) this.wrong.delete(key);
    else this.wrong.set(key, recent);
    if (recent.length < WRONG_CODES_PER_DAY) return 0;
    return recent[recent.length - WRONG_CODES_PER_DAY] + DAY_MS - now;
  }

  /** 'right' once for the right, fresh code, which is then spent; nothing is compared while locked. */
  consume(email: string, code: unknown): CodeCheck {
    const key = emailKey(email);
    if (this.lockedFor(email) > 0) return 'locked';
    const entry = this.pending.get(key);
    if (!entry) return 'wrong';
    if (entry.expiresAt <= this.now()) {
      this.pending.delete(key);
      return 'wrong';
    }
    const given = Buffer.from(typeof code === 'string' ? code : '');
    const expected = Buffer.from(entry.code);
    if (given.length === expected.length && crypto.timingSafeEqual(given, expected)) {
      this.pending.delete(key);
      this.sent.delete(key);
      return 'right';
    }
    entry.attempts += 1;
    if (entry.attempts >= CODE_MAX_ATTEMPTS) this.pending.delete(key);
    const wrong = this.wrong.get(key) ?? [];
    wrong.push(this.now());
    this.wrong.delete(key);
    this.wrong.set(key, wrong);
    if (this.wrong.size > MAX_TRACKED) pruneOldest(this.wrong);
    // The day's last guess ends the live code: the next try starts from the password again.
    if (wrong.length >= WRONG_CODES_PER_DAY) {
      this.pending.delete(key);
      return this.lockedFor(email) > 0 ? 'locked' : 'wrong';
    }
    return 'wrong';
  }

  /** The last code sent to an address (for test mode only). */
  lastCode(email: string): string | undefined {
    return this.last.get(emailKey(email));
  }

  forget(email: string): void {
    const key = emailKey(email);
    this.pending.delete(key);
    this.last.delete(key);
    this.sent.delete(key);
    this.wrong.delete(key);
  }
}

// ---- Password resets: a link printed on the console, good once for half an hour ----

const RESET_LIFETIME_MS = 30 * 60 * 1000;

export class PasswordResets {
  /** By the hash of the link's token: the token itself is never kept. */
  private readonly pending = new Map<string, { memberId: number; expiresAt: number }>();

  constructor(private readonly now: () => number) {}

  /** A new token for the member; an earlier one of the same member dies. */
  issue(memberId: number): string {
    for (const [key, entry] of this.pending) {
      if (entry.memberId === memberId || entry.expiresAt <= this.now()) this.pending.delete(key);
    }
    const token = crypto.randomBytes(24).toString('base64url');
    this.pending.set(digest(token), { memberId, expiresAt: this.now() + RESET_LIFETIME_MS });
    if (this.pending.size > MAX_TRACKED) pruneOldest(this.pending);
    return token;
  }

  /** The member of a live token, which is then spent; null for any other text. */
  spend(token: unknown): number | null {
    if (typeof token !== 'string' || token.length > 100) return null;
    const key = digest(token);
    const entry = this.pending.get(key);
    if (!entry) return null;
    this.pending.delete(key);
    return entry.expiresAt > this.now() ? entry.memberId : null;
  }

  /** Whether the token is live, without spending it (the form is shown only for one). */
  isLive(token: unknown): boolean {
    if (typeof token !== 'string' || token.length > 100) return false;
    const entry = this.pending.get(digest(token));
    return !!entry && entry.expiresAt > this.now();
  }
}

function digest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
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

// ---- Wrong passwords: the guesser waits, never the owner ----

// Per address and client (the caller's remote address): a guesser slows only itself.
export const FREE_PASSWORD_FAILURES = 5;
export const FIRST_PASSWORD_WAIT_MS = 1000;
const LONGEST_PASSWORD_WAIT_MS = 60 * 1000;
// Per address, every client together: a wrong password's answer is held this long, the right
// one is never held, so guessers elsewhere slow themselves and not the member.
export const FREE_ADDRESS_FAILURES = 20;
export const LONGEST_ADDRESS_WAIT_MS = 10 * 1000;
// Per address, every client, over a day: past this the password road is locked (a reset or
// the day's end opens it). About 4 an hour, well under the usual bound of 100 an hour.
export const PASSWORD_FAILURES_PER_DAY = 100;
// Requests of one address waiting for the check before theirs; more are refused at once.
const WAITING_CHECKS = 16;

interface Failures {
  count: number;
  last: number;
}

/** The one check the caller may run now, or why none may run. */
export type PasswordCheck =
  | {
      taken: true;
      /** Counts the result; for a wrong password, the milliseconds to hold its answer. */
      finish(right: boolean): number;
    }
  | { taken: false; reason: string; locked: boolean };

export class PasswordFailures {
  private readonly byClient = new Map<string, Failures>();
  private readonly byAddress = new Map<string, Failures>();
  private readonly daily = new Map<string, number[]>();
  /** Per address: the end of the line of checks; one check at a time per address. */
  private readonly line = new Map<string, { tail: Promise<void>; waiting: number }>();

  constructor(
    private readonly now: () => number,
    private readonly log: (line: string) => void = () => {},
  ) {}

  /**
   * Takes the password check before the slow hash. Checks of one address run one after
   * another, each judged when its turn comes, so requests sent together get no more guesses
   * than requests sent one by one. `finish` must be called once the hash is done.
   */
  async take(email: string, client: string): Promise<PasswordCheck> {
    const address = emailKey(email);
    const pair = `${address}\n${clientKey(client)}`;
    const slot = this.line.get(address) ?? { tail: Promise.resolve(), waiting: 0 };
    if (slot.waiting >= WAITING_CHECKS) {
      return { taken: false, locked: false, reason: 'too many checks of this address wait' };
    }
    slot.waiting += 1;
    this.line.set(address, slot);
    let release!: () => void;
    const mine = new Promise<void>((resolve) => (release = resolve));
    const before = slot.tail;
    slot.tail = before.then(() => mine);
    await before;
    const done = () => {
      slot.waiting -= 1;
      if (slot.waiting === 0) this.line.delete(address);
      release();
    };

    const lockedFor = this.lockedFor(address);
    if (lockedFor > 0) {
      done();
      return {
        taken: false,
        locked: true,
        reason: `${PASSWORD_FAILURES_PER_DAY} wrong passwords in 24 hours; the password road is locked for ${Math.ceil(lockedFor / 60000)} min or until a password reset`,
      };
    }
    const clientWait = this.waitLeft(
      this.byClient.get(pair),
      FREE_PASSWORD_FAILURES,
      LONGEST_PASSWORD_WAIT_MS,
    );
    if (clientWait > 0) {
      done();
      return {
        taken: false,
        locked: false,
        reason: `this client waits ${seconds(clientWait)} s after wrong passwords`,
      };
    }
    let open = true;
    return {
      taken: true,
      finish: (right) => {
        if (!open) return 0;
        open = false;
        done();
        if (right) {
          this.byClient.delete(pair);
          this.byAddress.delete(address);
          return 0;
        }
        const hold = this.waitLeft(
          this.byAddress.get(address),
          FREE_ADDRESS_FAILURES,
          LONGEST_ADDRESS_WAIT_MS,
        );
        this.count(this.byClient, pair);
        this.count(this.byAddress, address);
        this.countDaily(address);
        return hold;
      },
    };
  }

  /** Milliseconds before the address's password road opens again (0: open). */
  lockedFor(address: string): number {
    const now = this.now();
    const recent = (this.daily.get(address) ?? []).filter((at) => now - at < DAY_MS);
    if (recent.length === 0) this.daily.delete(address);
    else this.daily.set(address, recent);
    if (recent.length < PASSWORD_FAILURES_PER_DAY) return 0;
    return recent[recent.length - PASSWORD_FAILURES_PER_DAY] + DAY_MS - now;
  }

  /** A new password opens the road again and forgives every count of the address. */
  forgive(email: string): void {
    const address = emailKey(email);
    this.daily.delete(address);
    this.byAddress.delete(address);
    for (const key of [...this.byClient.keys()]) {
      if (key.startsWith(`${address}\n`)) this.byClient.delete(key);
    }
  }

  private countDaily(address: string): void {
    const list = this.daily.get(address) ?? [];
    list.push(this.now());
    this.daily.delete(address);
    this.daily.set(address, list);
    if (this.daily.size > MAX_TRACKED) pruneOldest(this.daily);
    if (list.length === PASSWORD_FAILURES_PER_DAY) {
      this.log(
        `[devserver] password road of ${address} locked: ${PASSWORD_FAILURES_PER_DAY} wrong passwords in 24 hours (a password reset opens it)`,
      );
    }
  }
  private waitLeft(entry: Failures | undefined, free: number, longest: number): number {
    return waitLeft(entry, free, longest, this.now());
  }

  private count(map: Map<string, Failures>, key: string): void {
    countFailure(map, key, this.now());
  }
}

function waitLeft(entry: Failures | undefined, free: number, longest: number, now: number): number {
  if (!entry || entry.count < free) return 0;
  const wait = Math.min(longest, FIRST_PASSWORD_WAIT_MS * 2 ** (entry.count - free));
  return Math.max(0, entry.last + wait - now);
}

function countFailure(map: Map<string, Failures>, key: string, now: number): void {
  const entry = map.get(key);
  // A quiet quarter of an hour forgives the earlier failures.
  const count = entry && now - entry.last < CODE_WINDOW_MS ? entry.count + 1 : 1;
  map.delete(key);
  map.set(key, { count, last: now });
  if (map.size > MAX_TRACKED) pruneOldest(map);
}

// ---- Sign-ups: an address that is taken is a failure of the client that asked ----

/**
 * "EmailAlreadyExist" tells whether an address has an account, so a client that keeps hearing
 * it waits as after wrong passwords: one that walks a list of addresses slows only itself.
 */
export class SignUpWaits {
  private readonly byClient = new Map<string, Failures>();

  constructor(private readonly now: () => number) {}

  /** Milliseconds this client waits before its next sign-up is looked at (0: now). */
  waitLeft(client: string): number {
    const entry = this.byClient.get(clientKey(client));
    return waitLeft(entry, FREE_PASSWORD_FAILURES, LONGEST_PASSWORD_WAIT_MS, this.now());
  }

  /** Counts a sign-up that found its address taken. */
  taken(client: string): void {
    countFailure(this.byClient, clientKey(client), this.now());
  }
}

/** "::ffff:127.0.0.1" and "127.0.0.1" are one client. */
function clientKey(client: string): string {
  return client.startsWith('::ffff:') ? client.slice(7) : client;
}

function seconds(ms: number): number {
  return Math.ceil(ms / 1000);
}
