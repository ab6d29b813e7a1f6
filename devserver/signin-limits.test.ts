/*
 * Drives a running service over HTTP to pin how wrong passwords and wrong sign-in codes are
 * limited, per client, per address and per day. Before each case a new instance gets one member,
 * and its clock, log and sleep write to or read from the variables shared here. A case therefore
 * moves time by hand, counts unchecked tries from the log and reads held answers from a list.
 * Limits are imported, but some expected texts spell out 100 or 10 and must change with them.
 */
import {
  CODE_MAX_ATTEMPTS,
  DAY_MS,
  FIRST_PASSWORD_WAIT_MS,
  FREE_ADDRESS_FAILURES,
  FREE_PASSWORD_FAILURES,
  LONGEST_ADDRESS_WAIT_MS,
  PASSWORD_FAILURES_PER_DAY,
} from './auth';
import { lastCode, startTestService, type TestService } from './testClient';

// Each case runs on its own instance with a clock that moves only when told, and reads the log.

const MEMBER = {
  pseudo: 'Guarded',
  email: 'guarded@quibo.test',
  birth: '',
  password: 'secret-1',
  confirmPassword: 'secret-1',
};
const WRONG = { email: MEMBER.email, password: 'not-it' };
const RIGHT = { email: MEMBER.email, password: MEMBER.password };

let svc: TestService;
let clock: number;
let lines: string[];
let holds: number[];
beforeEach(async () => {
  clock = Date.now();
  lines = [];
  holds = [];
  svc = await startTestService({
    seed: 'none',
    now: () => clock,
    log: (l) => lines.push(l),
    // Held answers are noted, not waited for: the clock moves only when a test says so.
    sleep: async (ms) => {
      holds.push(ms);
    },
  });
  // Every case signs in as this member, so a failed creation stops the case here instead of
  // showing up as a misleading 403 later.
  expect((await svc.call('/api/auth/CreateAccount', MEMBER)).status).toBe(200);
});
afterEach(() => svc.close());

/**
 * Reads the row itself: asking through a sign-in would be one more password try and could change
 * the counts under test.
 */
const exists = () =>
  !!svc.services.db.prepare('SELECT 1 FROM members WHERE email = ?').get(MEMBER.email);
/**
 * A wrong password and a try refused unchecked can get the same 403 reply, so the log is what
 * tells them apart.
 */
const notChecked = () => lines.filter((l) => l.includes('not checked'));

/**
 * Uses up the tries that cost no wait. The clock stays put, so callers add FIRST_PASSWORD_WAIT_MS
 * before the next password can be checked.
 */
async function failFreeTries(path = '/api/auth/CheckLogin') {
  for (let i = 0; i < FREE_PASSWORD_FAILURES; i++) {
    expect((await svc.call(path, WRONG)).status).toBe(403);
  }
}

describe('a burst of requests', () => {
  it('sent together just after a wait: one password is checked, the others refused at once', async () => {
    await failFreeTries('/api/auth/deleteAccount');
    clock += FIRST_PASSWORD_WAIT_MS;
    const replies = await Promise.all(
      Array.from({ length: 30 }, () => svc.call('/api/auth/deleteAccount', WRONG)),
    );
    expect(replies.every((r) => r.status === 403 && r.body.code === 'Invalid Credentials')).toBe(
      true,
    );
    // Of 30 requests one took the check; the other 29 each left a line.
    expect(notChecked()).toHaveLength(29);
    // One failure was counted: the wait only doubled, then the right password is checked.
    clock += 2 * FIRST_PASSWORD_WAIT_MS - 1;
    // One millisecond before the doubled wait ends, even the right password is refused.
    expect((await svc.call('/api/auth/deleteAccount', RIGHT)).status).toBe(403);
    // That refusal must not lengthen the wait: a single millisecond more is enough.
    clock += 1;
    expect((await svc.call('/api/auth/deleteAccount', RIGHT)).status).toBe(200);
    expect(exists()).toBe(false);
  });

  it('with the right password in every request behind a wrong one: the account stays', async () => {
    await failFreeTries('/api/auth/deleteAccount');
    clock += FIRST_PASSWORD_WAIT_MS;
    // Known when the wrong one holds the check; the right ones are sent only then.
    const passwords = svc.services.passwords;
    // Bound because the wrapper below calls it as a plain function. The replacement sits on this
    // case's own instance, so nothing has to be restored.
    const take = passwords.take.bind(passwords);
    let held!: () => void;
    // The executor runs at once, so held is set before the wrapper can call it.
    const taken = new Promise<void>((resolve) => (held = resolve));
    passwords.take = async (email, client) => {
      const check = await take(email, client);
      if (check.taken) held();
      return check;
    };
    const first = svc.call('/api/auth/deleteAccount', WRONG);
    await taken;
    // A right password is refused whether it arrives while the check is held or after it failed:
    // the clock stands still, so the new wait cannot run out in between.
    const burst = await Promise.all(
      Array.from({ length: 50 }, () => svc.call('/api/auth/deleteAccount', RIGHT)),
    );
    expect((await first).status).toBe(403);
    expect(burst.filter((r) => r.status !== 403)).toEqual([]);
    expect(exists()).toBe(true);
    expect(notChecked()).toHaveLength(50);
  });
});

describe('a stranger who knows the address', () => {
  // The service tells clients apart by the socket's remote address, so another loopback address
  // counts as another client.
  const STRANGER = '127.0.0.2';

  it('sends a wrong password every half second from elsewhere: the member still gets in', async () => {
    const member: number[] = [];
    let strangerChecks = 0;
    for (let step = 0; step < 360; step++) {
      const seen = notChecked().length;
      expect((await svc.callFrom(STRANGER, '/api/auth/CheckLogin', WRONG)).status).toBe(403);
      // No new "not checked" line since the count was taken means this password was really
      // compared.
      if (notChecked().length === seen) strangerChecks += 1;
      // Steps 29, 59 and so on up to 359: the member tries 12 times, once every 15 seconds.
      if (step % 30 === 29) member.push((await svc.call('/api/auth/CheckLogin', RIGHT)).status);
      clock += 500;
    }
    expect(member).toEqual(Array(12).fill(200));
    // Three minutes of tries, and the stranger's own wait let few of them be checked.
    expect(strangerChecks).toBeLessThanOrEqual(FREE_PASSWORD_FAILURES + 8);
  }, 30_000);

  it('after 20 failures from other clients, wrong ones come late and the right one at once', async () => {
    let client = 2;
    const fresh = () => `127.0.0.${client++}`;
    // Each client stops at its free tries, so no client earns a wait of its own and only the
    // address's total grows.
    for (let sent = 0; sent < FREE_ADDRESS_FAILURES; sent += FREE_PASSWORD_FAILURES) {
      const from = fresh();
      for (let i = 0; i < FREE_PASSWORD_FAILURES; i++) {
        expect((await svc.callFrom(from, '/api/auth/CheckLogin', WRONG)).status).toBe(403);
      }
    }
    expect(holds).toEqual([]);
    // One wrong password a second from a new client each time, the member's right one between.
    const member: number[] = [];
    for (let step = 0; step < 30; step++) {
      expect((await svc.callFrom(fresh(), '/api/auth/CheckLogin', WRONG)).status).toBe(403);
      clock += 500;
      // This success forgives the failures before it, which is why the 29 wrong ones that follow
      // are answered without a hold.
      member.push((await svc.call('/api/auth/CheckLogin', RIGHT)).status);
      clock += 500;
    }
    expect(member).toEqual(Array(30).fill(200));
    // Across clients, wrong passwords are slowed by holding the answer, not by skipping the check.
    expect(notChecked()).toEqual([]);
    // Only the first came after 20 unforgiven failures: its answer was held, the wait's first step.
    expect(holds).toEqual([FIRST_PASSWORD_WAIT_MS]);
  });

  it('sends wrong passwords all day: the password road locks, says so, and opens the next day', async () => {
    let client = 2;
    for (let i = 0; i < PASSWORD_FAILURES_PER_DAY; i++) {
      const from = `127.0.${Math.floor(client / 200)}.${(client++ % 200) + 2}`;
      expect((await svc.callFrom(from, '/api/auth/CheckLogin', WRONG)).status).toBe(403);
      clock += LONGEST_ADDRESS_WAIT_MS;
    }
    expect(Math.max(...holds)).toBeLessThanOrEqual(LONGEST_ADDRESS_WAIT_MS);
    expect(lines.filter((l) => l.includes('locked'))).toEqual([
      expect.stringMatching(/password road of guarded@quibo\.test locked: 100 wrong passwords/),
    ]);
    // The lock covers both routes that take a password, so deleting the account is no way around
    // it.
    for (const path of ['/api/auth/CheckLogin', '/api/auth/deleteAccount']) {
      const reply = await svc.call(path, RIGHT);
      expect(reply).toMatchObject({ status: 403, body: { code: 'PasswordLocked' } });
      expect(reply.body.message).toMatch(/reset the password/);
    }
    expect(exists()).toBe(true);
    // The two right passwords refused above do not prolong the lock.
    clock += DAY_MS;
    expect((await svc.call('/api/auth/CheckLogin', RIGHT)).status).toBe(200);
  }, 30_000);

  it('a password reset opens a locked road at once', async () => {
    for (let i = 0; i < PASSWORD_FAILURES_PER_DAY; i++) {
      await svc.callFrom(`127.0.1.${(i % 200) + 2}`, '/api/auth/CheckLogin', WRONG);
      clock += LONGEST_ADDRESS_WAIT_MS;
    }
    // Proves the lock first; the clock does not move after this, so only the reset can explain the
    // later success.
    expect((await svc.call('/api/auth/CheckLogin', RIGHT)).body.code).toBe('PasswordLocked');
    await svc.call('/api/auth/ForgotPassword', { email: MEMBER.email });
    const link = lines
      .find((l) => l.includes('password reset link'))!
      .split(': ')
      .pop()!;
    const token = new URL(link).searchParams.get('token')!;
    const fields = { token, password: 'renewed-1', confirmPassword: 'renewed-1' };
    const reset = await fetch(`${svc.url}/reset-password`, {
      method: 'POST',
      body: new URLSearchParams(fields),
    });
    expect(reset.status).toBe(200);
    const renewed = { email: MEMBER.email, password: 'renewed-1' };
    expect((await svc.call('/api/auth/CheckLogin', renewed)).status).toBe(200);
  }, 30_000);
});

describe('sign-in codes', () => {
  const check = (code2FA: string) => svc.call('/api/auth/checkLogin2FA', { ...RIGHT, code2FA });
  const mistype = async (code: string) => {
    for (let i = 0; i < CODE_MAX_ATTEMPTS; i++) {
      // Picks a code that is certainly wrong: 0000, or 0001 when the live code happens to be 0000.
      expect((await check(code === '0000' ? '0001' : '0000')).body.code).toBe('Invalid Code');
    }
  };

  it('a resend of the live code is not a new one; a day takes 10 wrong codes, then says why', async () => {
    expect((await svc.call('/api/auth/CheckLogin', RIGHT)).status).toBe(200);
    const first = await lastCode(svc.url, MEMBER.email);
    for (let i = 0; i < 4; i++) {
      clock += 60_000;
      expect((await svc.call('/api/auth/CheckLogin', RIGHT)).status).toBe(200);
      expect(await lastCode(svc.url, MEMBER.email)).toBe(first);
    }
    await mistype(first);
    // Four resends and five mistyped codes: the member asks again and gets a new code.
    expect((await svc.call('/api/auth/CheckLogin', RIGHT)).status).toBe(200);
    const second = await lastCode(svc.url, MEMBER.email);
    // Stops one short: five wrong codes before and four here make nine, leaving the tenth to be
    // checked for its different reply.
    for (let i = 0; i < CODE_MAX_ATTEMPTS - 1; i++) {
      expect((await check(second === '0000' ? '0001' : '0000')).body.code).toBe('Invalid Code');
    }
    // The day's tenth wrong code: the road goes back to the password, which sends no code today.
    const tenth = await check(second === '0000' ? '0001' : '0000');
    expect(tenth).toMatchObject({ status: 403, body: { code: 'TooManyWrongCodes' } });
    // The array is filled in order: first the live, correct code, then the right password. Both
    // are refused once the day's limit is reached.
    for (const reply of [await check(second), await svc.call('/api/auth/CheckLogin', RIGHT)]) {
      expect(reply).toMatchObject({ status: 403, body: { code: 'TooManyWrongCodes' } });
      expect(reply.body.message).toMatch(/sign in with the password again/);
    }
    expect(lines.at(-1)).toMatch(
      /no sign-in code for guarded@quibo\.test: 10 wrong codes in 24 hours/,
    );
    // Still the second code, so the refused sign-in made no new one.
    expect(await lastCode(svc.url, MEMBER.email)).toBe(second);

    clock += DAY_MS;
    expect((await svc.call('/api/auth/CheckLogin', RIGHT)).status).toBe(200);
    const reply = await check(await lastCode(svc.url, MEMBER.email));
    expect(reply.status).toBe(200);
  });
});
