/*
 * Drives the account, profile and comment endpoints of a local test service over its API and
 * checks what they take, refuse and remember. One service is shared by nearly every test, so
 * accounts, posts and failure counts left by one test are still there for the next. Tests
 * therefore build names from a shared counter, and some call from a client address of their own. A
 * sign-in takes two steps: CheckLogin with the password, then checkLogin2FA with the code that
 * lastCode reads back. Facts the replies do not show are read from, or set in, the database
 * directly.
 */
import { CODES_PER_WINDOW, FIRST_PASSWORD_WAIT_MS, FREE_PASSWORD_FAILURES } from './auth';
import { DEMO, lastCode, startTestService, type TestService } from './testClient';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());

/**
 * Shared by newMember, the folded-address tests and the pseudo tests, and never reset: the
 * accounts stay in the one service, so a repeated number could turn an expected 200 into a 409.
 */
let made = 0;
/** A new member of its own, so that the limits of one test do not reach another. */
async function newMember() {
  made += 1;
  const member = {
    pseudo: `Member${made}x`,
    email: `member${made}@quibo.test`,
    birth: '',
    password: 'secret-1',
    confirmPassword: 'secret-1',
  };
  const reply = await svc.call('/api/auth/CreateAccount', member);
  expect(reply.status).toBe(200);
  return member;
}

/**
 * Only builds the sign-up body. Unlike newMember it sends nothing, so a test can choose the client
 * address and expect a refusal.
 */
const account = (pseudo: string, email: string) => ({
  pseudo,
  email,
  birth: '',
  password: 'secret-1',
  confirmPassword: 'secret-1',
});

/**
 * Does the password step alone and yields no token; signIn is used where a test just needs the
 * token.
 */
const login = (email: string, password: string) =>
  svc.call('/api/auth/CheckLogin', { email, password });

describe('ids and tokens of deleted members', () => {
  // Has to run while the row exists: for an address without a row, get gives undefined and reading
  // id throws.
  const idOf = (email: string) =>
    (svc.services.db.prepare('SELECT id FROM members WHERE email = ?').get(email) as { id: number })
      .id;

  it('gives a new member a new id, and the old token opens nothing', async () => {
    const gone = await newMember();
    const goneId = idOf(gone.email);
    const oldToken = await svc.signIn(gone.email, gone.password);
    await svc.call('/api/auth/deleteAccount', { email: gone.email, password: gone.password });

    const next = await newMember();
    // Greater, not merely different: the deleted member was the newest, the very case where
    // SQLite's default choice of highest id plus one hands the same id out again. If the deleted
    // id was 12, the next must be 13 or more.
    expect(idOf(next.email)).toBeGreaterThan(goneId);
    const reply = await svc.call('/api/profile/getProfile', { jwt: oldToken, user_id: goneId });
    expect(reply).toMatchObject({ status: 401, body: { code: 'InvalidJWT' } });
  });

  it('a token does not open a later account put under the same id', async () => {
    const gone = await newMember();
    const goneId = idOf(gone.email);
    const oldToken = await svc.signIn(gone.email, gone.password);
    await svc.call('/api/auth/deleteAccount', { email: gone.email, password: gone.password });
    // The row comes back under the same id (as an import or a seed would put it).
    svc.services.db
      .prepare(
        `INSERT INTO members (id, email, pseudo, password_hash, creation_date)
         VALUES (?, 'heir@quibo.test', 'TheHeir', 'x', '2024-01-01 00:00:00')`,
      )
      .run(goneId);
    // A row with this id exists again, so finding a member by the token's id is not enough to
    // accept it. The refusal must rest on something that tells the two accounts apart.
    const reply = await svc.call('/api/profile/getProfile', { jwt: oldToken, user_id: goneId });
    expect(reply).toMatchObject({ status: 401, body: { code: 'InvalidJWT' } });
  });

  it('gives a new post a new id after the newest one was deleted', async () => {
    const jwt = await svc.signIn();
    const create = () =>
      svc.call('/api/posts/createPost', {
        jwt,
        title: 'Fresh one',
        gameInfos: JSON.stringify({ slug: 'cubeworks' }),
      });
    const first = (await create()).body.post_id;
    await svc.call('/api/posts/deletePost', { jwt, post_id: first });
    const second = (await create()).body.post_id;
    expect(second).toBeGreaterThan(first);
  });
});

describe('sign-in codes', () => {
  it('sends the same code again while it lives, with the tries it has left', async () => {
    const m = await newMember();
    await login(m.email, m.password);
    const first = await lastCode(svc.url, m.email);
    // Must differ from the real code, or a chance match would sign in and break the count of wrong
    // tries.
    const wrong = first === '0000' ? '0001' : '0000';
    const check = (code: string) =>
      svc.call('/api/auth/checkLogin2FA', { email: m.email, password: m.password, code2FA: code });
    for (let i = 0; i < 4; i++) expect((await check(wrong)).body.code).toBe('Invalid Code');

    // Another login (the member's or a stranger's) neither replaces the code nor renews its tries.
    await login(m.email, m.password);
    expect(await lastCode(svc.url, m.email)).toBe(first);
    expect((await check(wrong)).body.code).toBe('Invalid Code');
    // A code allows five wrong tries: four before the second login and one after it. The sixth try
    // is refused though its code is right. Had the second login renewed the tries, only one would
    // be spent and this would succeed.
    expect((await check(first)).body.code).toBe('Invalid Code');
  });

  it('a code asked for again still signs in', async () => {
    const m = await newMember();
    await login(m.email, m.password);
    const code = await lastCode(svc.url, m.email);
    await login(m.email, m.password);
    const reply = await svc.call('/api/auth/checkLogin2FA', {
      email: m.email,
      password: m.password,
      code2FA: code,
    });
    expect(reply.status).toBe(200);
  });

  it('a sign-in gives the member a fresh share of codes', async () => {
    // Goes two past the share, so the loop can finish only if each completed sign-in restores it.
    for (let i = 0; i < CODES_PER_WINDOW + 2; i++) {
      expect(await svc.signIn(DEMO.email, DEMO.password)).toBeTruthy();
    }
  });
});

describe('wrong passwords', () => {
  it('make the address wait longer and longer, then a right password works again', async () => {
    // A clock that moves only when told, so the waits are exact.
    let clock = Date.now();
    // A service of its own keeps this clock and these failures away from the shared one. The now
    // callback reads the variable at each call, so adding to clock takes effect at once.
    const frozen = await startTestService({ seed: 'none', now: () => clock });
    const m = {
      pseudo: 'Forgetful',
      email: 'forgetful@quibo.test',
      birth: '',
      password: 'secret-1',
      confirmPassword: 'secret-1',
    };
    await frozen.call('/api/auth/CreateAccount', m);
    const tryWith = async (password: string) =>
      (await frozen.call('/api/auth/CheckLogin', { email: m.email, password })).status;
    try {
      // The last of these failures starts the first wait. A wrong password and a running wait both
      // answer 403, so only the order of the tries and the clock tell them apart.
      for (let i = 0; i < FREE_PASSWORD_FAILURES; i++) expect(await tryWith('wrong-one')).toBe(403);
      // Within the wait even the right password is refused, without being checked.
      expect(await tryWith(m.password)).toBe(403);
      // With W as the first wait, counted from the failures above: at W the wait is over, so the
      // wrong password is checked and starts a wait of 2W. At 2W the right password is still
      // refused, and at 3W it works.
      clock += FIRST_PASSWORD_WAIT_MS;
      expect(await tryWith('wrong-again')).toBe(403);
      // One more failure: the wait doubled.
      clock += FIRST_PASSWORD_WAIT_MS;
      expect(await tryWith(m.password)).toBe(403);
      clock += FIRST_PASSWORD_WAIT_MS;
      // Accepted at the exact end of the wait, which also shows that the try refused halfway did
      // not lengthen it.
      expect(await tryWith(m.password)).toBe(200);
      // The right password wiped the count.
      expect(await tryWith('wrong-once')).toBe(403);
      // The clock has not moved since the last failure. Had the old count survived, that one
      // failure would have started another wait.
      expect(await tryWith(m.password)).toBe(200);
    } finally {
      // afterAll closes only the shared service, so this one must be closed here even when an
      // expectation fails.
      await frozen.close();
    }
  });
});

describe('sign-up failures', () => {
  it('a client that keeps finding addresses taken waits, as after wrong passwords', async () => {
    const from = '127.0.0.9';
    // Each pseudo is new, so the taken address is the sole reason for refusal. These failures
    // count against the client address, not against the account being asked about.
    for (let i = 0; i < FREE_PASSWORD_FAILURES; i++) {
      const reply = await svc.callFrom(
        from,
        '/api/auth/CreateAccount',
        account(`Prober${i}x`, DEMO.email),
      );
      expect(reply.body.code).toBe('EmailAlreadyExist');
    }
    // Even a free address is not looked at now, so the answer tells nothing of it.
    const waiting = await svc.callFrom(
      from,
      '/api/auth/CreateAccount',
      account('ProberFree', 'free.one@quibo.test'),
    );
    expect(waiting).toMatchObject({ status: 429, body: { code: 'TooManyAttempts' } });
    // Another client signs up as ever.
    const other = await svc.callFrom(
      '127.0.0.10',
      '/api/auth/CreateAccount',
      account('ProberFree', 'free.one@quibo.test'),
    );
    // The same pseudo and address as the request that had to wait, so a 200 also proves that the
    // waiting request created nothing.
    expect(other.status).toBe(200);
    // Moves the clock of the shared service, and nothing here moves it back, so later tests run at
    // the advanced time.
    svc.advance(FIRST_PASSWORD_WAIT_MS);
    const later = await svc.callFrom(
      from,
      '/api/auth/CreateAccount',
      account('ProberTwo', 'free.two@quibo.test'),
    );
    expect(later.status).toBe(200);
  });

  it('racing sign-ups with one pseudo: the late one hears "pseudoAlreadyUsed"', async () => {
    // Both requests are under way before either is answered, so both may pass a first look-up and
    // meet only at the write. The addresses differ, leaving the pseudo as the one possible clash.
    // Either request may win, hence the sorted statuses.
    const replies = await Promise.all([
      svc.call('/api/auth/CreateAccount', account('RacerOne', 'racer.a@quibo.test')),
      svc.call('/api/auth/CreateAccount', account('RacerOne', 'racer.b@quibo.test')),
    ]);
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409]);
    expect(replies.find((r) => r.status === 409)?.body.code).toBe('pseudoAlreadyUsed');
  });

  it('racing sign-ups with one e-mail: the late one hears "EmailAlreadyExist"', async () => {
    const replies = await Promise.all([
      svc.call('/api/auth/CreateAccount', account('RacerTwo', 'racer.c@quibo.test')),
      svc.call('/api/auth/CreateAccount', account('RacerThree', 'racer.c@quibo.test')),
    ]);
    expect(replies.find((r) => r.status === 409)?.body.code).toBe('EmailAlreadyExist');
  });

  it('a database that refuses the write answers 500 KO, not "address taken"', async () => {
    // SQLite then refuses writes but still answers reads, so the look-ups pass and the insert
    // itself fails. It must be switched off in the finally block, since later tests write through
    // the same database.
    svc.services.db.pragma('query_only = ON');
    try {
      const reply = await svc.call(
        '/api/auth/CreateAccount',
        account('Unwritten', 'unwritten@quibo.test'),
      );
      expect(reply).toMatchObject({ status: 500, body: { status: 'KO' } });
    } finally {
      svc.services.db.pragma('query_only = OFF');
    }
  });
});

describe('profile website', () => {
  let jwtToken: string;
  beforeAll(async () => {
    jwtToken = await svc.signIn('pixelann@quibo.test');
  });
  // Each update's new token replaces the one it was sent with.
  const save = async (website: string) => {
    const reply = await svc.call('/api/profile/UpdateProfile', {
      pseudo: 'PixelAnn',
      website,
      lang: 'en',
      jwtToken,
    });
    // A refused save returns no user, so the previous token stays in use for the next case.
    jwtToken = reply.body?.user?.user?.jwtToken ?? jwtToken;
    return reply;
  };

  // An empty text clears the website, the scheme may be in capitals or left out before a plain
  // host, and an @ is fine once it stands in the path. Only the status is checked, not the stored
  // form.
  it.each([
    '',
    'https://nova.example',
    'HTTP://nova.example/page?x=1',
    'quibo.test/demo',
    'http://localhost:8081/me',
    'https://παράδειγμα.example',
    'https://nova.example/path@here',
  ])('keeps the web address "%s"', async (website) => {
    expect((await save(website)).status).toBe(200);
  });

  it.each([
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'java\u0001script:alert(1)',
    'JavaScript:alert("http")',
    'data:text/html,<b>hi</b>',
    'vbscript:msgbox',
    'https://',
    'https://exa mple.com',
    'ftp://files.example',
    // As written these start with a scheme of their own, whatever follows the colon.
    'javascript:1/alert(1)',
    'JAVASCRIPT:80/alert(1)',
    'localhost:8081/me',
    // A user part hides the real host, and a host mixing look-alike scripts disguises one.
    'https://quibo.gg@evil.example',
    'quibo.gg:pass@evil.example/x',
    'https://@evil.example',
    'https://qu\u0456bo.gg',
    'https://xn--qubo-m9d.gg',
  ])('refuses %j', async (website) => {
    // Checking the field as well keeps a refusal for another reason, such as the pseudo, from
    // passing as a website refusal.
    expect(await save(website)).toMatchObject({ status: 400, body: { field: 'website' } });
  });
});

describe('addresses in one folded form', () => {
  // Each pair needs a different step of folding: letter case, a decomposed accent, ß against SS,
  // which plain lower-casing leaves unequal, and full-width letters against ASCII. The addresses
  // differ between pairs because earlier accounts remain.
  it.each([
    ['\u00c4very@quibo.test', '\u00e4very@quibo.test'],
    ['A\u0308very2@quibo.test', '\u00e4very2@quibo.test'],
    ['Stra\u00dfe@quibo.test', 'STRASSE@quibo.test'],
    ['\uff4d\uff49\uff58@quibo.test', 'MIX@quibo.test'],
  ])('%s and %s are one address: one account, one code', async (first, second) => {
    expect((await svc.call('/api/auth/CreateAccount', account(`P${made++}ab`, first))).status).toBe(
      200,
    );
    // From a client of its own: each taken address counts against the client that asked.
    const again = await svc.callFrom(
      '127.0.0.3',
      '/api/auth/CreateAccount',
      account(`P${made++}ab`, second),
    );
    expect(again).toMatchObject({ status: 409, body: { code: 'EmailAlreadyExist' } });
    // The other spelling reaches the same account and the same code.
    expect((await login(second, 'secret-1')).status).toBe(200);
    const code = await lastCode(svc.url, first);
    expect(await lastCode(svc.url, second)).toBe(code);
    const reply = await svc.call('/api/auth/checkLogin2FA', {
      email: first,
      password: 'secret-1',
      code2FA: code,
    });
    expect(reply.status).toBe(200);
  });
});

describe('pseudos', () => {
  // A new address each time leaves the pseudo as the only thing that can be refused.
  const create = (pseudo: string) =>
    svc.call('/api/auth/CreateAccount', account(pseudo, `named${made++}@quibo.test`));

  // The first column only names the test. The fillers U+3164 count as letters in Unicode and the
  // braille blanks U+2800 are not white space, so neither a letter check nor trimming alone would
  // catch them.
  it.each([
    ['a NUL', 'Nul\u0000Name'],
    ['a new line', 'Two\nLines'],
    ['a tab', 'Tab\tName'],
    ['a zero-width space', 'Zero\u200bWidth'],
    ['a zero-width joiner', 'Join\u200dName'],
    ['a right-to-left mark', 'Mark\u200fName'],
    ['a right-to-left override', '\u202eemaNdesrever'],
    ['a byte order mark', 'Bom\ufeffName'],
    ['a private-use character', 'Priv\ue000Name'],
    ['only fillers', '\u3164\u3164\u3164\u3164'],
    ['only braille blanks', '\u2800\u2800\u2800\u2800'],
    ['only combining marks', '\u0301\u0301\u0301\u0301'],
    ['markup', '<img src=x onerror=alert(1)>'],
    ['two spaces', 'Two  Spaces'],
  ])('refuses a pseudo with %s', async (_, pseudo) => {
    expect(await create(pseudo)).toMatchObject({ status: 400, body: { field: 'pseudo' } });
  });

  it.each([
    ['Cyrillic look-alikes', 'D\u0435m\u043ePlayer'],
    ['another case', 'DEMOPLAYER'],
    ['a decomposed accent of an existing name', 'Pixela\u0308nn'],
    ['rn for m', 'DernoPlayer'],
    ['digits for letters', 'DemoP1ayer'],
  ])('refuses a name that looks like a taken one: %s', async (_, pseudo) => {
    // Only this row needs its rival created first. The 200 also shows that "ä" is not folded to
    // "a", since PixelAnn is already taken.
    if (pseudo.startsWith('Pixel')) {
      expect((await create('Pixel\u00e4nn')).status).toBe(200);
    }
    expect(await create(pseudo)).toMatchObject({
      status: 409,
      body: { code: 'pseudoAlreadyUsed' },
    });
  });

  it('stores a name in NFC, and keeps names of other scripts', async () => {
    const decomposed = 'Re\u0301mi Zo\u00eb';
    expect((await create(decomposed)).status).toBe(200);
    // SQLite does not normalize text when comparing, so a name stored as it was sent would not
    // match and get would give undefined.
    const stored = svc.services.db
      .prepare('SELECT pseudo FROM members WHERE pseudo = ?')
      .pluck()
      .get(decomposed.normalize('NFC'));
    expect(stored).toBe('R\u00e9mi Zo\u00eb');
    // The second name mixes kanji and katakana, so a mixture of scripts alone must not be a reason
    // to refuse a pseudo.
    for (const name of ['\u0e2a\u0e21\u0e0a\u0e32\u0e22', '\u592a\u90ce\u30b2\u30fc\u30e0']) {
      expect((await create(name)).status).toBe(200);
    }
  });

  it('a profile update takes the same rules', async () => {
    const jwtToken = await svc.signIn('zoequest@quibo.test');
    const save = (pseudo: string) =>
      svc.call('/api/profile/UpdateProfile', { pseudo, website: '', lang: 'en', jwtToken });
    expect((await save('Zoe\u200bQuest')).status).toBe(400);
    expect((await save('P\u0456xelAnn')).body.code).toBe('pseudoAlreadyUsed');
    // Saving one's own current name is not a clash with oneself. The first token still works here
    // because the two refused saves did not replace it; a successful save would have to come last.
    expect((await save('ZoeQuest')).status).toBe(200);
  });
});

describe('reply notifications', () => {
  it('names only an author of the thread replied in', async () => {
    const demo = await svc.signIn();
    const ann = await svc.signIn('pixelann@quibo.test');
    const rick = await svc.signIn('retrorick@quibo.test');
    const add = (jwt: string, body: Record<string, unknown>) =>
      svc.call('/api/comments/Add', { jwt, post_id: 5, edit_id: null, ...body });
    const top = (await add(demo, { text: 'Top comment' })).body[0];
    const reply = (await add(ann, { text: 'A reply', reply_id: top.id, reply_user_id: 1 })).body[0];
    // Counts reply notifications in the database, since the reply to Add does not show who was
    // notified.
    const activitiesOf = (id: number) =>
      (
        svc.services.db
          .prepare(
            "SELECT COUNT(*) AS n FROM activities WHERE recipient_id = ? AND action_type = 'Reply'",
          )
          .get(id) as { n: number }
      ).n;

    // Member 7 has written nothing in the new thread, whose authors so far are members 1 and 2.
    const stranger = 7;
    const before = activitiesOf(stranger);
    const refused = await add(rick, { text: 'Hi', reply_id: reply.id, reply_user_id: stranger });
    expect(refused).toMatchObject({ status: 400, body: { field: 'reply_user_id' } });
    // Compared with the count taken before, not with zero, as the member may already have
    // notifications. A refused reply must leave none behind.
    expect(activitiesOf(stranger)).toBe(before);

    // Any author of the thread may be named: the top comment's (member 1) or a reply's (member
    // 2), with reply_id the top comment (as the comments screen sends it) or the reply.
    for (const [replyId, named] of [
      [top.id, 2],
      [top.id, 1],
      [reply.id, 2],
      [reply.id, 1],
    ]) {
      const ok = await add(rick, { text: 'Hi', reply_id: replyId, reply_user_id: named });
      expect(ok.status).toBe(200);
      // The parent is the top comment even when reply_id names a reply, so threads stay one level
      // deep.
      expect(ok.body[0]).toMatchObject({ reply_user_id: named, comment_parent: top.id });
    }
    // Member 3 answered in the thread just now, so is one of its authors too.
    const third = await add(demo, { text: 'Hi', reply_id: top.id, reply_user_id: 3 });
    expect(third.status).toBe(200);
  });
});
