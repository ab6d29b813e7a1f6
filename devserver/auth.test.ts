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
    expect(code).toMatch(/^\d{4}$/);

    const reply = await svc.call('/api/auth/checkLogin2FA', { ...DEMO, code2FA: code });
    expect(reply.status).toBe(200);
    const user = reply.body.user;
    expect(user).toMatchObject({ id: 1, email: DEMO.email, pseudo: 'DemoPlayer' });
    expect(Array.isArray(user.blockedUsersJSON)).toBe(true);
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
    const again = await svc.call('/api/auth/checkLogin2FA', { ...DEMO, code2FA: code });
    expect(again).toMatchObject({ status: 403, body: { status: 'KO', code: 'Invalid Code' } });
  });

  it('refuses a code after 10 minutes', async () => {
    await svc.call('/api/auth/CheckLogin', DEMO);
    const code = await lastCode(svc.url, DEMO.email);
    svc.advance(CODE_LIFETIME_MS + 1000);
    const reply = await svc.call('/api/auth/checkLogin2FA', { ...DEMO, code2FA: code });
    expect(reply.body.code).toBe('Invalid Code');
  });

  it('kills a code after five wrong tries, so four digits cannot be walked through', async () => {
    await svc.call('/api/auth/CheckLogin', DEMO);
    const code = await lastCode(svc.url, DEMO.email);
    const wrong = code === '0000' ? '0001' : '0000';
    for (let i = 0; i < 5; i++) {
      const reply = await svc.call('/api/auth/checkLogin2FA', { ...DEMO, code2FA: wrong });
      expect(reply.body.code).toBe('Invalid Code');
    }
    const right = await svc.call('/api/auth/checkLogin2FA', { ...DEMO, code2FA: code });
    expect(right.body.code).toBe('Invalid Code');
  });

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
    const check = await svc.call('/api/auth/checkLogin2FA', { ...body, code2FA: '1234' });
    expect(check.body.code).toBe('Invalid Credentials');
  });
});

describe('accounts', () => {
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

    const again = await svc.call('/api/auth/CreateAccount', {
      ...account,
      pseudo: 'OtherName',
      email: 'NEW.GAMER@quibo.test',
    });
    expect(again).toMatchObject({ status: 409, body: { status: 'KO', code: 'EmailAlreadyExist' } });
  });

  it.each([
    ['a short pseudo', { pseudo: 'abc' }, 'pseudo'],
    ['a bad e-mail', { email: 'not-an-email' }, 'email'],
    ['a short password', { password: '12345', confirmPassword: '12345' }, 'password'],
    ['a differing confirmation', { confirmPassword: 'secret-2' }, 'confirmPassword'],
  ])('refuses %s', async (_, change, field) => {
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

    const ok = await svc.call('/api/profile/UpdateProfile', {
      ...form,
      pseudo: 'DemoPlayer',
      biography: 'Still the demo',
      jwtToken,
    });
    expect(ok.status).toBe(200);
    const next = ok.body.user.user.jwtToken;
    const profile = await svc.call('/api/profile/getProfile', { jwt: next, user_id: 1 });
    expect(profile.body.biography).toBe('Still the demo');
  });

  it('refuses a website that is not a web address', async () => {
    const jwtToken = await svc.signIn();
    const reply = await svc.call('/api/profile/UpdateProfile', {
      pseudo: 'DemoPlayer',
      website: 'javascript:alert("http")',
      lang: 'en',
      jwtToken,
    });
    expect(reply).toMatchObject({ status: 400, body: { field: 'website' } });
  });

  it('deletes an account with its password only; its tokens then answer InvalidJWT', async () => {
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
    const after = await svc.call('/api/activities/getNotifCount', { jwt });
    expect(after).toMatchObject({ status: 401, body: { code: 'InvalidJWT' } });
  });
});

describe('session tokens', () => {
  const forge = (token: string) => {
    const [header, payload] = token.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    const changed = Buffer.from(JSON.stringify({ ...claims, sub: 2 })).toString('base64url');
    return `${header}.${changed}.${token.split('.')[2]}`;
  };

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
    expect(reply.body).toEqual({ code: 'InvalidJWT' });
  });

  it('reads the token under the name each operation uses', async () => {
    const token = await svc.signIn();
    // reportPost takes `jwtToken`, getFeed takes `jwt`.
    const report = { post_id: 5, message: 'This is not a screenshot' };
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
    const bump = await fetch(`${svc.url}/__test/expire-sessions`, { method: 'POST' });
    expect(bump.status).toBe(200);
    const old = await svc.call('/api/activities/getNotifCount', { jwt: before });
    expect(old).toMatchObject({ status: 401, body: { code: 'InvalidJWT' } });
    const fresh = await svc.signIn();
    expect((await svc.call('/api/activities/getNotifCount', { jwt: fresh })).status).toBe(200);
  });
});
