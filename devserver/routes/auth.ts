import {
  CODES_PER_WINDOW,
  CODE_WINDOW_MS,
  WRONG_CODES_PER_DAY,
  hashPassword,
  verifyPassword,
} from '../auth';
import { dateText } from '../db';
import { emailShaped, textField } from '../fields';
import { ApiError } from '../http';
import { emailKey, nameSkeleton } from '../names';
import { pseudoField, pseudoTaken } from '../pseudos';
import { findMember, memberRecord } from '../records';
import { OK, type Route, type Services } from './types';

const BASE = '/api/auth/';

const invalidCredentials = () => new ApiError(403, 'Invalid Credentials');

/** A day's wrong codes: no code is sent or checked until the day is over, and the member is told. */
function codesLocked(s: Services, email: string): ApiError {
  const minutes = Math.ceil(s.codes.lockedFor(email) / 60000);
  s.log(
    `[devserver] no sign-in code for ${email}: ${WRONG_CODES_PER_DAY} wrong codes in 24 hours (codes again in ${minutes} min)`,
  );
  return new ApiError(403, 'TooManyWrongCodes', {
    message: `Too many wrong codes for this account today: sign in with the password again in ${minutes} minutes.`,
  });
}

/** The password road is locked after a day's wrong passwords: said, never answered as a wrong one. */
const passwordLocked = () =>
  new ApiError(403, 'PasswordLocked', {
    message: 'Too many wrong passwords for this account today: reset the password to sign in.',
  });

/** The member with these credentials, or a refusal. */
async function checkCredentials(s: Services, body: Record<string, unknown>, client: string) {
  const email = typeof body.email === 'string' ? body.email.trim() : '';
  const password = typeof body.password === 'string' ? body.password : '';
  // Taken before the slow hash: while this client waits, no password of it is even checked.
  const check = await s.passwords.take(email, client);
  if (!check.taken) {
    s.log(`[devserver] password for ${email} not checked: ${check.reason}`);
    throw check.locked ? passwordLocked() : invalidCredentials();
  }
  let member: { id: number; email: string; password_hash: string } | undefined;
  let ok = false;
  let hold = 0;
  try {
    member = email
      ? (s.db
          .prepare('SELECT id, email, password_hash FROM members WHERE email_key = ?')
          .get(emailKey(email)) as typeof member)
      : undefined;
    ok = (await verifyPassword(password, member?.password_hash)) && member !== undefined;
  } finally {
    hold = check.finish(ok);
  }
  if (!member || !ok) {
    // Wrong passwords from many clients: their answers come late, the right one never does.
    if (hold > 0) await s.sleep(hold);
    throw invalidCredentials();
  }
  return member;
}

/** Why a new password is refused, or null. */
function passwordProblem(password: unknown, confirm: unknown): string | null {
  if (typeof password !== 'string' || password.length < 6 || password.length > 200) {
    return 'The password needs 6 to 200 characters.';
  }
  if (confirm !== password) return 'The two passwords differ.';
  return null;
}

/**
 * Sets the password of a reset link's member and ends every sign-in of the member: a reset is
 * what a member does when someone else may hold the password.
 */
export async function resetPassword(
  s: Services,
  token: string,
  password: string | null,
  confirm: string | null,
): Promise<{ done: true } | { done: false; problem: string | null }> {
  if (!s.resets.isLive(token)) return { done: false, problem: null };
  const problem = passwordProblem(password, confirm);
  if (problem) return { done: false, problem };
  const hash = await hashPassword(password as string);
  const memberId = s.resets.spend(token);
  const member = memberId === null ? undefined : findMember(s, memberId);
  if (!member) return { done: false, problem: null };
  s.db.transaction(() => {
    s.db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, member.id);
    s.db.prepare('DELETE FROM sessions WHERE member_id = ?').run(member.id);
  })();
  s.passwords.forgive(member.email);
  s.codes.forget(member.email);
  s.log(`[devserver] password of ${member.email} reset: every sign-in ended`);
  return { done: true };
}

/** The members column whose uniqueness an insert broke, if that is why it failed. */
function uniqueColumn(err: unknown): 'email' | 'pseudo' | null {
  if ((err as { code?: string })?.code !== 'SQLITE_CONSTRAINT_UNIQUE') return null;
  const m = /UNIQUE constraint failed: members\.(email|pseudo)(_key)?$/.exec(
    (err as Error).message,
  );
  return m ? (m[1] as 'email' | 'pseudo') : null;
}

export const authRoutes: Route[] = [
  {
    operation: 'login',
    path: BASE + 'CheckLogin',
    token: 'none',
    // Success means a code was "e-mailed": here, printed on the console.
    async handler({ body, client }, s) {
      const member = await checkCredentials(s, body, client);
      if (s.codes.lockedFor(member.email) > 0) throw codesLocked(s, member.email);
      const code = s.codes.issue(member.email);
      // Out of codes for now: the same answer as a wrong password, as the app knows no other.
      if (code === null) {
        const minutes = Math.ceil(s.codes.nextCodeIn(member.email) / 60000);
        s.log(
          `[devserver] no sign-in code for ${member.email}: ${CODES_PER_WINDOW} codes were sent in ${CODE_WINDOW_MS / 60000} minutes (the next in ${minutes} min)`,
        );
        throw invalidCredentials();
      }
      s.log(`[devserver] sign-in code for ${member.email}: ${code}`);
      return OK;
    },
  },
  {
    operation: 'createAccount',
    path: BASE + 'CreateAccount',
    token: 'none',
    async handler({ body, client }, s) {
      const wait = s.signUps.waitLeft(client);
      if (wait > 0) {
        s.log(
          `[devserver] sign-up not looked at: this client waits ${Math.ceil(wait / 1000)} s after taken addresses`,
        );
        throw new ApiError(429, 'TooManyAttempts', { next: Math.ceil(wait / 1000) });
      }
      const pseudo = pseudoField(body, 4);
      const email = textField(body, 'email', { max: 254 });
      if (!emailShaped(email)) throw new ApiError(400, 'InvalidField', { field: 'email' });
      const password = typeof body.password === 'string' ? body.password : '';
      if (passwordProblem(password, password)) {
        throw new ApiError(400, 'InvalidField', { field: 'password' });
      }
      if (body.confirmPassword !== password) {
        throw new ApiError(400, 'InvalidField', { field: 'confirmPassword' });
      }
      if (s.db.prepare('SELECT 1 FROM members WHERE email_key = ?').get(emailKey(email))) {
        s.signUps.taken(client);
        throw new ApiError(409, 'EmailAlreadyExist');
      }
      if (pseudoTaken(s, pseudo, 0)) throw new ApiError(409, 'pseudoAlreadyUsed');
      const hash = await hashPassword(password);
      try {
        s.db
          .prepare(
            `INSERT INTO members (email, pseudo, password_hash, creation_date, email_key, pseudo_key)
             VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(email, pseudo, hash, dateText(s.now()), emailKey(email), nameSkeleton(pseudo));
      } catch (err) {
        // Another request took the address or the name while the hash was computed.
        const taken = uniqueColumn(err);
        if (taken === 'email') {
          s.signUps.taken(client);
          throw new ApiError(409, 'EmailAlreadyExist');
        }
        if (taken === 'pseudo') throw new ApiError(409, 'pseudoAlreadyUsed');
        throw err;
      }
      return OK;
    },
  },
  {
    operation: 'forgotPassword',
    path: BASE + 'ForgotPassword',
    token: 'none',
    // Same answer whether or not the address is known, so that it reveals nothing.
    handler({ body }, s) {
      const email = textField(body, 'email', { max: 254 });
      const member = s.db
        .prepare('SELECT id, email FROM members WHERE email_key = ?')
        .get(emailKey(email)) as { id: number; email: string } | undefined;
      if (member) {
        const token = s.resets.issue(member.id);
        s.log(
          `[devserver] password reset link for ${member.email}: ${s.publicUrl}/reset-password?token=${token}`,
        );
      }
      return OK;
    },
  },
  {
    operation: 'checkLogin2FA',
    path: BASE + 'checkLogin2FA',
    token: 'none',
    async handler({ body, client }, s) {
      const member = await checkCredentials(s, body, client);
      const found = s.codes.consume(member.email, body.code2FA);
      if (found === 'locked') throw codesLocked(s, member.email);
      if (found !== 'right') throw new ApiError(403, 'Invalid Code');
      const user = memberRecord(s, member.id);
      return { user: { ...user, jwtToken: s.tokens.sign(member.id) } };
    },
  },
  {
    operation: 'deleteAccount',
    path: BASE + 'deleteAccount',
    token: 'none',
    async handler({ body, client }, s) {
      const member = await checkCredentials(s, body, client);
      const media = s.db
        .prepare(
          `SELECT main_picture AS name FROM members WHERE id = @id
           UNION ALL SELECT main_cover FROM members WHERE id = @id
           UNION ALL SELECT pp.media FROM post_pictures pp JOIN posts p ON p.id = pp.post_id
             WHERE p.user_id = @id`,
        )
        .all({ id: member.id }) as { name: string | null }[];
      // Everything the member made goes with the account (foreign keys cascade).
      s.db.prepare('DELETE FROM members WHERE id = ?').run(member.id);
      s.codes.forget(member.email);
      s.media.remove(media.map((m) => m.name));
      return OK;
    },
  },
];
