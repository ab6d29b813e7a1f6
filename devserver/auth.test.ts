/*
 * Runs the sign-in, account, session-token and password-reset rules over HTTP against a test
 * service, and reaches into its token service or database where a reply cannot show the result. A
 * typical test sends a password, reads back the code that was issued, trades it for a token, then
 * checks which calls that token still opens. Tests before the password-reset block share one
 * service, so created accounts, clock advances and counted wrong codes carry over from one test to
 * the next. The reset tests each start their own service, because they change a password and read
 * its console lines.
 */
import { TokenService, CODE_LIFETIME_MS, TOKEN_LIFETIME_MS } from './auth';
import { DEMO, lastCode, startTestService, type TestService } from './testClient';

const SECRET = 'test-secret-for-signing-tokens';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService({ secret: SECRET });
});
afterAll(() => svc.close());

describe('sign-in flow', () => {
  it('sends a code on login, then checkLogin2FA returns the member record with a jwtToken', async () => {
    const login = await svc.call('/api/auth/CheckLogin', DEMO);
    expect(login).toMatchObject({ status: 200, body: { status: 'OK' } });
    const code = await lastCode(svc.url, DEMO.email);
    // Codes are padded to four characters, so a drawn 42 arrives as "0042"; the value must stay a
    // string to keep its zeros.
    expect(code).toMatch(/^\d{4}$/);

    const reply = await svc.call('/api/auth/checkLogin2FA', { ...DEMO, code2FA: code });
    expect(reply.status).toBe(200);
    const user = reply.body.user;
    expect(user).toMatchObject({ id: 1, email: DEMO.email, pseudo: 'DemoPlayer' });
    expect(Array.isArray(user.blockedUsersJSON)).toBe(true);
    // The reply is built from a member record, so this guards against the stored hash travelling
    // with it.
    expect(user).not.toHaveProperty('password_hash');

    // The token opens the member's own profile.
    const profile = await svc.call('/api/profile/getProfile', { jwt: user.jwtToken, user_id: 1 });
    expect(profile.body).toMatchObject({ id: 1, email: DEMO.email });
  });

  it('spends a code once', async () => {
    await svc.call('/api/auth/CheckLogin', DEMO);
    const code = await lastCode(svc.url, DEMO.email);
    expect((await svc.call('/api/auth/checkLogin2FA', { ...DEMO, code2FA: code })).status).toBe(
      200,
    );
    // The first success deleted the pending entry, so this try finds nothing to compare and gets
    // the same answer as a wrong code. Without an entry, nothing is added to the wrong-code counts
    // either.
    const again = await svc.call('/api/auth/checkLogin2FA', { ...DEMO, code2FA: code });
    expect(again).toMatchObject({ status: 403, body: { status: 'KO', code: 'Invalid Code' } });
  });

  it('refuses a code after 10 minutes', async () => {
    await svc.call('/api/auth/CheckLogin', DEMO);
    const code = await lastCode(svc.url, DEMO.email);
    // A code is dead as soon as its expiry equals the clock; the extra second puts the check
    // clearly past that edge.
    svc.advance(CODE_LIFETIME_MS + 1000);
    const reply = await svc.call('/api/auth/checkLogin2FA', { ...DEMO, code2FA: code });
    expect(reply.body.code).toBe('Invalid Code');
  });

  it('kills a code after five wrong tries, so four digits cannot be walked through', async () => {
    await svc.call('/api/auth/CheckLogin', DEMO);
    const code = await lastCode(svc.url, DEMO.email);
    // The code is random and may itself be "0000", so the wrong guess switches to "0001" in that
    // one case. It keeps four digits, so it differs in value and not in length.
    const wrong = code === '0000' ? '0001' : '0000';
    // Five matches CODE_MAX_ATTEMPTS: the fifth try raises attempts to 5 and deletes the code, yet
    // still answers like the others. These tries also stay in the demo address's daily list, where
    // WRONG_CODES_PER_DAY is 10, so five more within a day of the service's clock would lock its
    // codes.
    for (let i = 0; i < 5; i++) {
      const reply = await svc.call('/api/auth/checkLogin2FA', { ...DEMO, code2FA: wrong });
      expect(reply.body.code).toBe('Invalid Code');
    }
    // Even the right code fails now, because its entry is gone before any comparison.
    const right = await svc.call('/api/auth/checkLogin2FA', { ...DEMO, code2FA: code });
    expect(right.body.code).toBe('Invalid Code');
  });

  // An unknown address must answer exactly like a wrong password, so that the reply does not tell
  // which addresses have accounts.
  it.each([
    ['a wrong password', { email: DEMO.email, password: 'nope-nope' }],
    ['an unknown e-mail', { email: 'nobody@quibo.test', password: DEMO.password }],
    ['no password', { email: DEMO.email }],
  ])('refuses %s with "Invalid Credentials"', async (_, body) => {
    const reply = await svc.call('/api/auth/CheckLogin', body);
    expect(reply).toMatchObject({
      status: 403,
      body: { status: 'KO', code: 'Invalid Credentials' },
    });
    // The second step judges the password again before the code: with bad credentials the answer
    // names them and not the made-up code, so codes cannot be tried without the password.
    const check = await svc.call('/api/auth/checkLogin2FA', { ...body, code2FA: '1234' });
    expect(check.body.code).toBe('Invalid Credentials');
  });
});

describe('accounts', () => {
  // A valid form, used whole or with a field or two changed; an empty birth is accepted.
  const account = {
    pseudo: 'NewGamer',
    email: 'new.gamer@quibo.test',
    birth: '',
    password: 'secret-1',
    confirmPassword: 'secret-1',
  };

  it('creates an account that can sign in; a second one with the same e-mail is refused', async () => {
    expect((await svc.call('/api/auth/CreateAccount', account)).status).toBe(200);
    const jwt = await svc.signIn(account.email, account.password);
    expect(jwt).toBeTruthy();

    // The pseudo differs so that only the e-mail can clash, and the capitals show that addresses
    // are compared without regard to case.
    const again = await svc.call('/api/auth/CreateAccount', {
      ...account,
      pseudo: 'OtherName',
      email: 'NEW.GAMER@quibo.test',
    });
    expect(again).toMatchObject({ status: 409, body: { status: 'KO', code: 'EmailAlreadyExist' } });
  });

  // Each row breaks one rule and names the field to be blamed. The short password is repeated in
  // its confirmation, otherwise the mismatch could be what gets refused.
  it.each([
    ['a short pseudo', { pseudo: 'abc' }, 'pseudo'],
    ['a bad e-mail', { email: 'not-an-email' }, 'email'],
    ['a short password', { password: '12345', confirmPassword: '12345' }, 'password'],
    ['a differing confirmation', { confirmPassword: 'secret-2' }, 'confirmPassword'],
  ])('refuses %s', async (_, change, field) => {
    // The unused address keeps the e-mail accepted by an earlier test from clashing here. The
    // row's change is spread last so that the bad e-mail can still override it.
    const reply = await svc.call('/api/auth/CreateAccount', {
      ...account,
      email: 'x@quibo.test',
      ...change,
    });
    expect(reply).toMatchObject({ status: 400, body: { code: 'InvalidField', field } });
  });

  it('updateProfile refuses a pseudo taken by another member, and returns a new token two levels deep', async () => {
    const jwtToken = await svc.signIn();
    const form = { pseudo: 'PixelAnn', location: '', website: '', biography: '', lang: 'en' };
    const taken = await svc.call('/api/profile/UpdateProfile', { ...form, jwtToken });
    expect(taken).toMatchObject({ status: 409, body: { code: 'pseudoAlreadyUsed' } });

    // The same token is used again, so the refused update must not have replaced it. Sending the
    // member's own current pseudo must not count as taken.
    const ok = await svc.call('/api/profile/UpdateProfile', {
      ...form,
      pseudo: 'DemoPlayer',
      biography: 'Still the demo',
      jwtToken,
    });
    expect(ok.status).toBe(200);
    const next = ok.body.user.user.jwtToken;
    // The update ended the token it was called with, so the profile has to be read with the new
    // one.
    const profile = await svc.call('/api/profile/getProfile', { jwt: next, user_id: 1 });
    expect(profile.body.biography).toBe('Still the demo');
  });

  it('refuses a website that is not a web address', async () => {
    const jwtToken = await svc.signIn();
    // The value contains "http" without being a web address, so a check that merely searches for
    // that text would let it through.
    const reply = await svc.call('/api/profile/UpdateProfile', {
      pseudo: 'DemoPlayer',
      website: 'javascript:alert("http")',
      lang: 'en',
      jwtToken,
    });
    expect(reply).toMatchObject({ status: 400, body: { field: 'website' } });
  });

  it('deletes an account with its password only; its tokens then answer InvalidJWT', async () => {
    // A member made for this test, so that deleting it leaves the demo account to the others.
    const member = { ...account, pseudo: 'Leaving', email: 'leaving@quibo.test' };
    await svc.call('/api/auth/CreateAccount', member);
    const jwt = await svc.signIn(member.email, member.password);

    const wrong = await svc.call('/api/auth/deleteAccount', { email: member.email, password: 'x' });
    expect(wrong.body.code).toBe('Invalid Credentials');
    const done = await svc.call('/api/auth/deleteAccount', {
      email: member.email,
      password: member.password,
    });
    expect(done.status).toBe(200);
    // The token is still unexpired and correctly signed; it fails because verify needs the
    // member's own key, and a deleted member has none.
    const after = await svc.call('/api/activities/getNotifCount', { jwt });
    expect(after).toMatchObject({ status: 401, body: { code: 'InvalidJWT' } });
  });
});

describe('session tokens', () => {
  // Changes the member id to 2 but keeps the old signature. The signature covers header and
  // payload together with the member's key, so it no longer matches.
  const forge = (token: string) => {
    const [header, payload] = token.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    const changed = Buffer.from(JSON.stringify({ ...claims, sub: 2 })).toString('base64url');
    return `${header}.${changed}.${token.split('.')[2]}`;
  };

  // Each row makes a token from a valid one, though only the forged row uses it. The token from
  // the other secret is well formed and unexpired, so its signature is what fails. The expired one
  // is issued a lifetime plus 60 seconds ago, which puts its end one minute in the past.
  it.each([
    ['missing', () => undefined],
    ['empty', () => ''],
    ['not a token', () => 'hello'],
    ['forged (payload changed)', (t: string) => forge(t)],
    ['signed with another secret', () => new TokenService('other-secret', Date.now).sign(1)],
    [
      // Signed by the service itself, with the member's own key: only its age is wrong.
      'expired',
      () => svc.services.tokens.sign(1, { issuedAt: Date.now() - TOKEN_LIFETIME_MS - 60_000 }),
    ],
  ])('a %s token answers 401 InvalidJWT', async (_, make) => {
    const valid = await svc.signIn();
    const reply = await svc.call('/api/posts/GetMostPopulars', { jwt: make(valid) });
    expect(reply.status).toBe(401);
    // toEqual, unlike toMatchObject, also refuses extra fields: this body carries no status "KO".
    expect(reply.body).toEqual({ code: 'InvalidJWT' });
  });

  it('reads the token under the name each operation uses', async () => {
    const token = await svc.signIn();
    // reportPost takes `jwtToken`, getFeed takes `jwt`.
    const report = { post_id: 5, message: 'This is not a screenshot' };
    // Both calls send the same valid token, so the field name alone decides between 401 and 200.
    expect((await svc.call('/api/posts/reportPost', { ...report, jwt: token })).status).toBe(401);
    expect((await svc.call('/api/posts/reportPost', { ...report, jwtToken: token })).status).toBe(
      200,
    );
    const feed = { offset: 0, filter: 'default' };
    expect((await svc.call('/api/posts/GetFeed', { ...feed, jwtToken: token })).status).toBe(401);
    expect((await svc.call('/api/posts/GetFeed', { ...feed, jwt: token })).status).toBe(200);
  });

  it('expire-sessions makes every older token answer InvalidJWT; a new sign-in works', async () => {
    const before = await svc.signIn();
    // verify refuses a token whose generation is not the current one, and sign stamps the current
    // one, so old tokens end together while a fresh sign-in works. This reaches every member of
    // the shared service, so no test may keep a token across it.
    const bump = await fetch(`${svc.url}/__test/expire-sessions`, { method: 'POST' });
    expect(bump.status).toBe(200);
    const old = await svc.call('/api/activities/getNotifCount', { jwt: before });
    expect(old).toMatchObject({ status: 401, body: { code: 'InvalidJWT' } });
    const fresh = await svc.signIn();
    expect((await svc.call('/api/activities/getNotifCount', { jwt: fresh })).status).toBe(200);
  });

  it("an update's new token replaces the old one of the same sign-in; other sign-ins stay", async () => {
    const email = 'kaispeed@quibo.test';
    // Each sign-in has its own session with its own version, starting at 1. The phone's update
    // raises its session to 2, so its first token, still carrying 1, is refused; the tablet's
    // session stays at 1 and its token lives on. The second update moves the phone to 3 and ends
    // the token carrying 2.
    const phone = await svc.signIn(email);
    const tablet = await svc.signIn(email);
    const update = await svc.call('/api/profile/UpdateProfile', {
      jwtToken: phone,
      pseudo: 'KaiSpeed',
      website: '',
      lang: 'en',
    });
    const renewed = update.body.user.user.jwtToken as string;
    const count = (jwt: string) => svc.call('/api/activities/getNotifCount', { jwt });
    expect(await count(phone)).toMatchObject({ status: 401, body: { code: 'InvalidJWT' } });
    expect((await count(renewed)).status).toBe(200);
    expect((await count(tablet)).status).toBe(200);
    // The renewed token renews in turn, and the one before it ends.
    const again = await svc.call('/api/profile/UpdateProfile', {
      jwtToken: renewed,
      pseudo: 'KaiSpeed',
      website: '',
      lang: 'fr',
    });
    expect((await count(renewed)).status).toBe(401);
    expect((await count(again.body.user.user.jwtToken)).status).toBe(200);
  });
});

it('a sign-in takes away the member’s sign-ins whose tokens are out of date', async () => {
  const email = 'maxcombo@quibo.test';
  // pluck() makes get() return the bare column value instead of a row object.
  const id = svc.services.db.prepare('SELECT id FROM members WHERE email = ?').pluck().get(email);
  const count = () =>
    svc.services.db.prepare('SELECT COUNT(*) FROM sessions WHERE member_id = ?').pluck().get(id);
  await svc.signIn(email);
  await svc.signIn(email);
  // The exact count holds only while no earlier test signs this member in.
  expect(count()).toBe(2);
  // A token's end is rounded down to whole seconds, so advancing by exactly one lifetime is enough
  // to put both sign-ins out of date. The shared clock stays a month ahead afterwards, which ends
  // ordinary tokens signed before this point.
  svc.advance(TOKEN_LIFETIME_MS);
  const fresh = await svc.signIn(email);
  expect(count()).toBe(1);
  expect((await svc.call('/api/activities/getNotifCount', { jwt: fresh })).status).toBe(200);
});

describe('password reset', () => {
  let lines: string[];
  let own: TestService;
  beforeEach(async () => {
    // Emptied for each test: linkOf takes the first matching line, and another test expects to
    // find none.
    lines = [];
    own = await startTestService({ log: (l) => lines.push(l) });
  });
  afterEach(() => own.close());

  const member = { email: 'lunaframe@quibo.test', password: DEMO.password };
  // Cuts the line after its last colon followed by a space. The colons inside the link have no
  // space after them, so the link stays whole.
  const linkOf = () => {
    const line = lines.find((l) => l.includes('password reset link for lunaframe@quibo.test'));
    return new URL(line!.split(': ').pop()!);
  };
  const post = (fields: Record<string, string>, origin?: string) =>
    fetch(`${own.url}/reset-password`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        ...(origin ? { Origin: origin } : {}),
      },
      body: new URLSearchParams(fields).toString(),
    });

  it('ends every sign-in of the member, takes the new password once, and says so', async () => {
    const devices = [await own.signIn(member.email), await own.signIn(member.email)];
    // Another member's sign-in, to show that the reset ends only those of its own member.
    const other = await own.signIn();
    expect((await own.call('/api/auth/ForgotPassword', { email: member.email })).status).toBe(200);
    const link = linkOf();
    const token = link.searchParams.get('token')!;
    // Opening the form only asks whether the token is live; it must not spend it, since the posts
    // below still need it.
    const form = await fetch(`${own.url}/reset-password?token=${token}`);
    expect(form.status).toBe(200);
    expect(await form.text()).toContain('name="password"');

    // Differing passwords must be refused before the token is spent: the next post succeeds with
    // the same one.
    const differ = await post({ token, password: 'brand-new-1', confirmPassword: 'other-1' });
    expect(differ.status).toBe(400);
    expect(await differ.text()).toContain('The two passwords differ.');
    // Posted from the service's own page: its origin is allowed here.
    const done = await post(
      { token, password: 'brand-new-1', confirmPassword: 'brand-new-1' },
      own.url,
    );
    expect(done.status).toBe(200);
    expect(lines.at(-1)).toMatch(/password of lunaframe@quibo\.test reset: every sign-in ended/);

    for (const jwt of devices) {
      expect((await own.call('/api/activities/getNotifCount', { jwt })).status).toBe(401);
    }
    expect((await own.call('/api/activities/getNotifCount', { jwt: other })).status).toBe(200);
    // The old password counts as one failure, below the five free ones, so the sign-in on the next
    // line does not have to wait.
    expect((await own.call('/api/auth/CheckLogin', member)).status).toBe(403);
    expect(await own.signIn(member.email, 'brand-new-1')).toBeTruthy();
    // The link is spent.
    const spent = await post({ token, password: 'third-one-1', confirmPassword: 'third-one-1' });
    expect(spent.status).toBe(410);
    expect((await fetch(`${own.url}/reset-password?token=${token}`)).status).toBe(410);
  });

  it.each([
    ['an unknown address', 'nobody@quibo.test'],
    ['a malformed token', 'x'],
  ])('prints no link for %s and takes no made-up token', async (_, text) => {
    // An address without an account still gets 200, so the reply does not give away that no link
    // was made.
    expect((await own.call('/api/auth/ForgotPassword', { email: text })).status).toBe(200);
    expect(lines.filter((l) => l.includes('reset link'))).toEqual([]);
    // The same text now serves as a token. Its hash matches no pending reset, and the passwords
    // are valid and equal, so the token alone causes the 410.
    const reply = await post({
      token: text,
      password: 'brand-new-1',
      confirmPassword: 'brand-new-1',
    });
    expect(reply.status).toBe(410);
  });
});
