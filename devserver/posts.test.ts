/*
 * Exercises posts, comments, hashtags, activities and game pages through the HTTP interface of one
 * seeded service. The tests share its database and its clock, so what one test adds, likes or
 * advances is still there for the next, and several expected numbers rely on that order. Expected
 * sets of posts are mostly read from the database with ids(), while allPages() walks the paged
 * operations to their end. The test about blocked members floods the activities and therefore
 * starts a service of its own.
 */
import { startTestService, type TestService } from './testClient';

let svc: TestService;
let jwt: string;
let annJwt: string;
beforeAll(async () => {
  svc = await startTestService();
  jwt = await svc.signIn();
  // The demo member, whose token is `jwt`, is user 1, and this second member is user 2. The SQL in
  // the tests uses those numbers directly.
  annJwt = await svc.signIn('pixelann@quibo.test');
});
afterAll(() => svc.close());

/**
 * The query must name its column id. sort() without a comparator orders numbers as text, so 10
 * comes before 9; lists compared with this result have to be sorted the same way.
 */
const ids = (sql: string, ...params: unknown[]) =>
  (svc.services.db.prepare(sql).all(...params) as { id: number }[]).map((r) => r.id).sort();

/** Every page of a paged operation, until an empty one. */
async function allPages(path: string, body: Record<string, unknown>, step: number) {
  // The empty page that ends the walk is not kept. The bound of 2000 stops the loop when an
  // operation ignores its offset and keeps answering the same rows.
  const pages: any[][] = [];
  for (let offset = 0; offset < 2000; offset += step) {
    const reply = await svc.call(path, { ...body, offset });
    expect(reply.status).toBe(200);
    if (reply.body.length === 0) break;
    pages.push(reply.body);
  }
  return pages;
}

/**
 * Equal neighbours are accepted, as posts may have the same number of likes: 3, 3, 1 passes and 1,
 * 2 fails. An empty list passes too.
 */
const nonIncreasing = (values: number[]) => values.every((v, i) => i === 0 || values[i - 1] >= v);

describe('feed', () => {
  const allPosts = () => ids('SELECT id FROM posts');
  const followed = () =>
    ids(
      'SELECT id FROM posts WHERE user_id IN (SELECT followed_id FROM follows WHERE follower_id = 1)',
    );
  const tagged = () =>
    ids(`SELECT DISTINCT post_id AS id FROM post_hashtags
         WHERE hashtag IN (SELECT hashtag FROM hashtag_follows WHERE user_id = 1)`);

  // The default order is checked with one number per post: boosted post 30 gives 1000030 and plain
  // post 45 gives 45, so a boost outranks any id below a million. The expected posts are functions
  // because the service is not yet running when the table is built.
  it.each([
    // [filter, the posts it selects, the order it keeps]
    ['default', allPosts, (p: any[]) => nonIncreasing(p.map((x) => x.isBoosted * 1e6 + x.id))],
    ['followedUsers', followed, (p: any[]) => nonIncreasing(p.map((x) => x.id))],
    ['mostLikedPosts', allPosts, (p: any[]) => nonIncreasing(p.map((x) => x.nbLikes))],
    ['mostCommentedPosts', allPosts, (p: any[]) => nonIncreasing(p.map((x) => x.nbComments))],
    ['byHashtags', tagged, (p: any[]) => nonIncreasing(p.map((x) => x.id))],
    ['newPosts', allPosts, (p: any[]) => nonIncreasing(p.map((x) => x.id))],
  ])('%s selects and orders its posts, 10 a page', async (filter, expected, ordered) => {
    // The query string is part of the path here, so the feed must still be found and answered with
    // it attached.
    const pages = await allPages(
      '/api/posts/GetFeed?timestamp=(Mon Jun 03 2024)',
      { jwt, filter },
      10,
    );
    const posts = pages.flat();
    // All pages but the last must be full; a short page in the middle would mean that rows were
    // lost after the limit was applied.
    expect(pages.slice(0, -1).every((page) => page.length === 10)).toBe(true);
    // Equality of the sorted lists also catches repeats: a post that appears on two pages makes
    // the answer longer than the expected list.
    expect(posts.map((p) => p.id).sort()).toEqual(expected());
    expect(ordered(posts)).toBe(true);
    // Without this, a filter that selects nothing in the seed would pass all the checks above.
    expect(expected().length).toBeGreaterThan(0);
  });

  it('puts the boosted posts first by default', async () => {
    const first = (await svc.call('/api/posts/GetFeed', { jwt, filter: 'default', offset: 0 }))
      .body;
    // Relies on the seed holding a post whose boost still counts at the service's clock.
    expect(first[0].isBoosted).toBe(1);
  });

  it('refuses a filter it does not know', async () => {
    const reply = await svc.call('/api/posts/GetFeed', { jwt, filter: 'everything', offset: 0 });
    expect(reply).toMatchObject({ status: 400, body: { status: 'KO', field: 'filter' } });
  });

  it('carries the fields the post card reads', async () => {
    const [post] = (await svc.call('/api/posts/GetFeed', { jwt, filter: 'newPosts', offset: 0 }))
      .body;
    expect(post).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        user_id: expect.any(Number),
        pseudo: expect.any(String),
        images: expect.arrayContaining([
          expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\//),
        ]),
        hashtags: expect.any(String),
        tags_user: expect.any(String),
        selfLike: expect.any(Number),
        selfBookmark: expect.any(Number),
        nbLikes: expect.any(Number),
        nbComments: expect.any(Number),
        firstImgWidth: expect.any(Number),
        firstImgHeight: expect.any(Number),
        creation_date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      }),
    );
    // The hashtags arrive as a string that holds a JSON array, not as an array, so they need
    // parsing a second time.
    expect(Array.isArray(JSON.parse(post.hashtags))).toBe(true);
    expect(post).not.toHaveProperty('updated');
  });
});

describe('likes, bookmarks and post details', () => {
  it('a like and a bookmark show in the record; repeating them changes nothing', async () => {
    const before = (await svc.call('/api/posts/GetDetails', { jwt, post_id: 20 })).body;
    // The second round repeats both switches; a like stored twice would show in the count below.
    for (let i = 0; i < 2; i++) {
      await svc.call('/api/posts/Like', { jwt, post_id: 20, like: 1 });
      await svc.call('/api/posts/bookmark', { jwt, post_id: 20, bookmark: 1 });
    }
    const after = (await svc.call('/api/posts/GetDetails', { jwt, post_id: 20 })).body;
    expect(after).toMatchObject({ selfLike: 1, selfBookmark: 1 });
    // The count rises only when the member had not liked the post before: 3 likes become 4, or
    // stay 3 if one of them was already theirs.
    expect(after.nbLikes).toBe(before.nbLikes + (before.selfLike ? 0 : 1));
    const bookmarks = (await svc.call('/api/posts/GetBookmarksList', { jwt })).body;
    expect(bookmarks[0].id).toBe(20);

    await svc.call('/api/posts/Like', { jwt, post_id: 20, like: 0 });
    const undone = (await svc.call('/api/posts/GetDetails', { jwt, post_id: 20 })).body;
    expect(undone.selfLike).toBe(0);
  });

  it('like, unlike, like again: the author is told of one like', async () => {
    // Written by the second member, so that the likes come from somebody other than the author who
    // is told of them.
    const made = await svc.call('/api/posts/createPost', {
      jwt: annJwt,
      title: 'Toggled',
      gameInfos: JSON.stringify({ slug: 'cubeworks' }),
    });
    const postId = made.body.post_id;
    // Three likes and two withdrawals, ending on a like. The post therefore keeps one like, and
    // the activities must hold one row, not three.
    for (const like of [1, 0, 1, 0, 1]) {
      expect((await svc.call('/api/posts/Like', { jwt, post_id: postId, like })).status).toBe(200);
    }
    const told = svc.services.db
      .prepare(
        "SELECT recipient_id, actor_id FROM activities WHERE post_id = ? AND action_type = 'Like'",
      )
      .all(postId);
    expect(told).toEqual([{ recipient_id: 2, actor_id: 1 }]);
    expect((await svc.call('/api/posts/GetDetails', { jwt, post_id: postId })).body).toMatchObject({
      nbLikes: 1,
      selfLike: 1,
    });
  });

  it('refuses a switch sent as a boolean', async () => {
    // The switches are the numbers 0 and 1; true is refused, not converted to 1.
    const reply = await svc.call('/api/posts/Like', { jwt, post_id: 20, like: true });
    expect(reply).toMatchObject({ status: 400, body: { code: 'InvalidField', field: 'like' } });
  });

  it('answers a record without id for a post that does not exist', async () => {
    const reply = await svc.call('/api/posts/GetDetails', { jwt, post_id: 99999 });
    // An empty object pattern matches any object, so the status is all this line settles; the
    // missing id is checked on the next one.
    expect(reply).toMatchObject({ status: 200, body: {} });
    expect(reply.body).not.toHaveProperty('id');
  });

  it('gives post details with their game and comments', async () => {
    const post = (await svc.call('/api/posts/GetDetails', { jwt, post_id: 4 })).body;
    expect(post).toMatchObject({
      id: 4,
      game_id: expect.any(String),
      game_title: expect.any(String),
    });
    expect(post.comments[0]).toEqual(
      expect.objectContaining({
        user_id: expect.any(Number),
        pseudo: expect.any(String),
        content: expect.any(String),
      }),
    );
  });
});

describe('boost', () => {
  it('allows one boost per member every 12 hours and tells the minutes left', async () => {
    expect((await svc.call('/api/posts/boostPost', { jwt, post_id: 30 })).status).toBe(200);

    const second = await svc.call('/api/posts/boostPost', { jwt, post_id: 31 });
    // Twelve hours are 720 minutes, and no time has passed on the service's clock since the first
    // boost.
    expect(second).toMatchObject({ status: 409, body: { status: 'KO', next: 720 } });

    // Advances 720 - 125 = 595 minutes, which leaves 125 to wait. The refused attempts must not
    // have restarted the period.
    svc.advance((12 * 60 - 125) * 60_000);
    expect((await svc.call('/api/posts/boostPost', { jwt, post_id: 31 })).body.next).toBe(125);

    // The remaining 125 minutes bring the total to exactly twelve hours, and at that moment a
    // boost is allowed again.
    svc.advance(125 * 60_000);
    expect((await svc.call('/api/posts/boostPost', { jwt, post_id: 31 })).status).toBe(200);
  });

  it('does not count another member’s boost', async () => {
    // The demo member has just boosted, so a period counted for the whole service or for the post
    // would refuse this.
    expect((await svc.call('/api/posts/boostPost', { jwt: annJwt, post_id: 30 })).status).toBe(200);
  });
});

describe('access rights', () => {
  // Post 4 is the demo member's.
  it.each([
    ['deletePost', { post_id: 4 }],
    ['modifyTitlePost', { post_id: 4, title: 'Mine now' }],
    ['updateFolder', { post_id: 4, folder: 'Stolen' }],
    ['updateTags', { post_id: 4, tags: '["mine"]' }],
    ['updateGame', { post_id: 4, gameInfos: '{"slug":"cubeworks","name":"Cubeworks"}' }],
  ])('%s on another member’s post is refused', async (path, body) => {
    // The foreign token goes with a body that is otherwise valid, so the refusal comes from
    // ownership and not from a field.
    const reply = await svc.call(`/api/posts/${path}`, { ...body, jwt: annJwt });
    expect(reply).toMatchObject({ status: 403, body: { status: 'KO', code: 'NotYourPost' } });
    const post = (await svc.call('/api/posts/GetDetails', { jwt, post_id: 4 })).body;
    expect(post.title).not.toBe('Mine now');
  });

  it('the author edits the legend, folder, hashtags and game', async () => {
    // The name sent with the game differs from the stored one on purpose: the record must show
    // Cubeworks, found by the slug. The hashtags keep the capital letter they were sent with.
    const changes: [string, Record<string, unknown>][] = [
      ['modifyTitlePost', { title: 'A new legend' }],
      ['updateFolder', { folder: 'Boss fights' }],
      ['updateTags', { tags: '["retro","Boss"]' }],
      ['updateGame', { gameInfos: '{"slug":"cubeworks","name":"Whatever the client says"}' }],
    ];
    for (const [path, body] of changes) {
      expect((await svc.call(`/api/posts/${path}`, { ...body, post_id: 4, jwt })).status).toBe(200);
    }
    const post = (await svc.call('/api/posts/GetDetails', { jwt, post_id: 4 })).body;
    expect(post).toMatchObject({
      title: 'A new legend',
      folder: 'Boss fights',
      hashtags: '["retro","Boss"]',
      game_id: 'cubeworks',
      game_title: 'Cubeworks',
    });
    // A null folder takes the post out of its folder again, and the record then answers null, not
    // an empty string.
    await svc.call('/api/posts/updateFolder', { folder: null, post_id: 4, jwt });
    expect((await svc.call('/api/posts/GetDetails', { jwt, post_id: 4 })).body.folder).toBeNull();
  });
});

describe('comments', () => {
  it('pages top-level comments by 25, oldest first', async () => {
    const pages = await allPages('/api/comments/List', { jwt, post_id: 4 }, 25);
    // Post 4 must have exactly 30 top-level comments at this point, so a test placed earlier that
    // comments on it would break these numbers.
    expect(pages.map((p) => p.length)).toEqual([25, 5]);
    const list = pages.flat().map((c) => c.id);
    // Ids grow with each insert, so ascending ids stand for oldest first. Here the comparator is
    // numeric, unlike in ids().
    expect(list).toEqual([...list].sort((a, b) => a - b));
    expect(pages.flat().every((c) => c.comment_parent === null)).toBe(true);
  });

  it('adds, replies (a reply to a reply joins its thread), edits and deletes', async () => {
    // Reads the count from the post's record each time, so the test sees what a client would see
    // after each change.
    const count = async () =>
      (await svc.call('/api/posts/GetDetails', { jwt, post_id: 7 })).body.nbComments;
    const start = await count();
    const add = await svc.call('/api/comments/Add', {
      jwt,
      post_id: 7,
      text: 'First!',
      edit_id: null,
      reply_id: null,
      reply_pseudo: null,
      reply_user_id: null,
      parent_user_id: null,
    });
    expect(add.status).toBe(200);
    const top = add.body[0];
    expect(top).toMatchObject({ id: expect.any(Number), content: 'First!', comment_parent: null });

    const reply = (
      await svc.call('/api/comments/Add', {
        jwt: annJwt,
        post_id: 7,
        text: '@DemoPlayer hi',
        edit_id: null,
        reply_id: top.id,
        reply_pseudo: 'DemoPlayer',
        reply_user_id: 1,
        parent_user_id: 1,
      })
    ).body[0];
    const nested = (
      await svc.call('/api/comments/Add', {
        jwt,
        post_id: 7,
        text: '@PixelAnn hello',
        edit_id: null,
        reply_id: reply.id,
        reply_pseudo: 'PixelAnn',
        reply_user_id: 2,
        parent_user_id: 1,
      })
    ).body[0];
    // The nested comment answers `reply`, whose parent is `top`. Its own parent must be `top` as
    // well, which keeps threads one level deep.
    expect(nested.comment_parent).toBe(top.id);
    // For this operation, post_id carries the id of the comment whose replies are wanted, not that
    // of a post.
    const replies = (await svc.call('/api/comments/ListAnswers', { jwt, post_id: top.id })).body;
    expect(replies.map((c: any) => c.id)).toEqual([reply.id, nested.id]);
    // One comment and two replies: replies count towards the post's total like top-level comments.
    expect(await count()).toBe(start + 3);

    // The second member has a reply in this thread, but that gives no right over the comment at
    // its top.
    const foreignEdit = await svc.call('/api/comments/edit', {
      jwt: annJwt,
      edit_id: top.id,
      text: 'x',
    });
    expect(foreignEdit).toMatchObject({ status: 403, body: { code: 'NotYourComment' } });
    const edit = await svc.call('/api/comments/edit', {
      jwt,
      edit_id: top.id,
      text: 'Edited',
      post_id: 7,
    });
    expect(edit.body[0]).toMatchObject({ id: top.id, content: 'Edited' });

    const foreignDelete = await svc.call('/api/comments/Delete', {
      jwt: annJwt,
      comment_id: top.id,
    });
    expect(foreignDelete.status).toBe(403);
    // A comment just added in the app has no post_id in its record: delete by id alone.
    const del = await svc.call('/api/comments/Delete', { jwt, comment_id: top.id, reply_id: null });
    expect(del.status).toBe(200);
    // Deleting the top comment takes both replies with it, so the count falls by three, back to
    // where it began.
    expect(await count()).toBe(start);
  });
});

describe('other paged lists', () => {
  it('publications step by 10, newest first', async () => {
    const game = '{"slug":"neon-drift","name":"Neon Drift"}';
    // These posts come on top of the demo member's seeded ones. The first page is expected to be
    // full, so together they must make at least ten.
    for (let i = 0; i < 5; i++) {
      const made = await svc.call('/api/posts/createPost', {
        jwt,
        title: `Run ${i}`,
        location: '',
        gameInfos: game,
        firstImgWidth: 0,
        firstImgHeight: 0,
        tags_user: '[]',
        hashtags: '[]',
        folder: null,
      });
      expect(made.body.post_id).toEqual(expect.any(Number));
    }
    const pages = await allPages('/api/posts/publications', { jwt, user_id: 1 }, 10);
    const posts = pages.flat();
    expect(pages[0]).toHaveLength(10);
    // Both sides are sorted as text, which is enough to compare the sets; the order itself is
    // checked on the next line.
    expect(posts.map((p) => p.id).sort()).toEqual(ids('SELECT id FROM posts WHERE user_id = 1'));
    expect(nonIncreasing(posts.map((p) => p.id))).toBe(true);
  });

  it.each([
    ['search by location', '/api/search/search', { mode: 'location', text: '' }, 'post_id'],
    [
      'hashtag autocompletion',
      '/api/search/search',
      { mode: 'hashtagsAutoComplete', text: '' },
      'hashtag',
    ],
    [
      'a game’s general gallery',
      '/api/posts/GetGeneralGalleryDetails',
      { game_id: 'sky-pirates-odyssey', folder: null },
      'id',
    ],
  ])('%s steps by 25 without repeats', async (_, path, body, key) => {
    const pages = await allPages(path, { jwt, ...body }, 25);
    const items = pages.flat();
    expect(pages.slice(0, -1).every((page) => page.length === 25)).toBe(true);
    // A Set drops duplicates, so equal sizes mean that no key came back on a second page.
    expect(new Set(items.map((x: any) => x[key])).size).toBe(items.length);
    expect(items.length).toBeGreaterThan(0);
  });

  it('hashtag details: counts, subscription and a page of posts', async () => {
    await svc.call('/api/hashtags/followUnfollow', { jwt, target_hashtag: 'neon', follow: 1 });
    const [details] = (
      await svc.call('/api/search/search', {
        jwt,
        mode: 'hashtagsDetails',
        text: 'neon',
        offset: 0,
      })
    ).body;
    // Counted in the database with the tag as it is stored, so the answer is compared with the
    // rows themselves and not with a number fixed in the test.
    const total = ids("SELECT post_id AS id FROM post_hashtags WHERE hashtag = 'neon'").length;
    expect(details.nbPostsResults).toEqual({ total, name: 'neon' });
    expect(details.nbSubscribersResults.selfFollow).toBe(1);
    // The details carry at most one page of posts: a total of 40 gives 25 posts, and a total of 7
    // gives 7.
    expect(details.posts.length).toBe(Math.min(total, 25));
    expect(details.posts[0]).toEqual(
      expect.objectContaining({ post_id: expect.any(Number), image: expect.any(String) }),
    );
    const list = (await svc.call('/api/hashtags/subscribedList', { jwt, target_user_id: 1 })).body;
    expect(list.map((h: any) => h.hashtag)).toContain('neon');
  });

  // An empty name counts as missing, while a lone # is present but invalid, hence the two codes.
  // Hyphens, markup and a name of 36 characters are refused as well.
  it.each([
    ['###', 'InvalidField'],
    ['#', 'InvalidField'],
    ['', 'MissingField'],
    ['speed-run', 'InvalidField'],
    ['<b>neon</b>', 'InvalidField'],
    ['x'.repeat(36), 'InvalidField'],
  ])('a subscription to %j is refused as a post’s hashtag would be', async (target, code) => {
    const follow = { jwt, target_hashtag: target, follow: 1 };
    const reply = await svc.call('/api/hashtags/followUnfollow', follow);
    expect(reply).toMatchObject({ status: 400, body: { code, field: 'target_hashtag' } });
  });

  it('a subscription keeps the hashtag without its "#", inner spaces and all', async () => {
    // Both leading # signs are dropped, while the inner space and the underscore stay.
    const follow = { jwt, target_hashtag: '##Speed run_2', follow: 1 };
    expect((await svc.call('/api/hashtags/followUnfollow', follow)).status).toBe(200);
    const list = (await svc.call('/api/hashtags/subscribedList', { jwt, target_user_id: 1 })).body;
    expect(list.map((h: any) => h.hashtag)).toContain('Speed run_2');
    // The subscription is ended with the same raw spelling, so the name must be reduced in the
    // same way here as when it was made.
    await svc.call('/api/hashtags/followUnfollow', { ...follow, follow: 0 });
    const after = (await svc.call('/api/hashtags/subscribedList', { jwt, target_user_id: 1 })).body;
    expect(after.map((h: any) => h.hashtag)).not.toContain('Speed run_2');
  });

  it('a member’s game gallery lists folders and, per folder, its pictures', async () => {
    const games = (await svc.call('/api/posts/GetGamesGallery', { jwt, user_id: 2 })).body;
    expect(games.length).toBeGreaterThan(0);
    for (const game of games) {
      const all = (
        await svc.call('/api/posts/GetGameGalleryDetails', {
          jwt,
          user_id: 2,
          game_id: game.game_id,
        })
      ).body;
      // Asked without a folder, the operation answers the folders and, beside them, the pictures
      // that are in none.
      expect(all.unSortedImages.every((p: any) => p.folder === null)).toBe(true);
      for (const { folder } of all.folder) {
        const inside = (
          await svc.call('/api/posts/GetGameGalleryDetails', {
            jwt,
            user_id: 2,
            game_id: game.game_id,
            folder,
            offset: 0,
          })
        ).body;
        // A folder is listed because pictures are in it, so opening one may not give an empty
        // page.
        expect(inside.unSortedImages.length).toBeGreaterThan(0);
        expect(inside.unSortedImages.every((p: any) => p.folder === folder)).toBe(true);
      }
    }
  });
});

describe('hashtags in one folded form', () => {
  // Makes a post with a single hashtag and gives its id, so each spelling under test gets a post
  // of its own.
  const post = async (tag: string) =>
    (
      await svc.call('/api/posts/createPost', {
        jwt: annJwt,
        title: `Tagged ${tag}`,
        gameInfos: JSON.stringify({ slug: 'cubeworks' }),
        hashtags: JSON.stringify([tag]),
      })
    ).body.post_id as number;
  const details = async (text: string) =>
    (await svc.call('/api/search/search', { jwt, mode: 'hashtagsDetails', text, offset: 0 }))
      .body[0];

  it.each([
    ['accents in two cases', ['été', '#ÉTÉ', 'E\u0301te\u0301'], 'été'],
    ['full-width letters', ['ａｂｃｑ', 'abcq', '＃ＡＢＣＱ'], 'abcq'],
  ])('%s are one hashtag: one page, one count, one subscription', async (_, spellings, asked) => {
    const ids = [];
    for (const tag of spellings) ids.push(await post(tag));
    const page = await details(asked);
    // Three spellings, one post each: the page of the folded hashtag must count three, where
    // separate hashtags would count one apiece.
    expect(page.nbPostsResults.total).toBe(spellings.length);
    expect(page.posts.map((p: any) => p.post_id).sort()).toEqual(ids.sort());
    // Subscribed under each spelling: still one subscription, and the feed finds every post.
    for (const tag of spellings) {
      await svc.call('/api/hashtags/followUnfollow', { jwt, target_hashtag: tag, follow: 1 });
    }
    expect((await details(asked)).nbSubscribersResults).toEqual({ total: 1, selfFollow: 1 });
    const listed = (await svc.call('/api/hashtags/subscribedList', { jwt, target_user_id: 1 }))
      .body;
    // The list may show the hashtag under any spelling, so all of them are accepted; what matters
    // is that one entry remains.
    const mine = listed.filter((h: any) => spellings.includes(h.hashtag) || h.hashtag === asked);
    expect(mine).toHaveLength(1);
    expect(mine[0].nbPosts).toBe(spellings.length);
    const auto = (
      await svc.call('/api/search/search', {
        jwt,
        mode: 'hashtagsAutoComplete',
        text: spellings[1],
        offset: 0,
      })
    ).body;
    // Were the spellings kept apart, each entry would have one post and none would reach three.
    expect(auto.filter((h: any) => h.nbPosts === spellings.length)).toHaveLength(1);
    const feed = await allPages('/api/posts/GetFeed', { jwt, filter: 'byHashtags' }, 10);
    // Other subscribed hashtags add posts to this feed, so it only has to contain the new ids, not
    // equal them.
    expect(feed.flat().map((p: any) => p.id)).toEqual(expect.arrayContaining(ids));
    // Unsubscribed under another spelling: gone.
    await svc.call('/api/hashtags/followUnfollow', {
      jwt,
      target_hashtag: spellings[2],
      follow: 0,
    });
    expect((await details(asked)).nbSubscribersResults).toEqual({ total: 0, selfFollow: 0 });
  });

  it('a post keeps one of two spellings of one hashtag, in NFKC', async () => {
    const id = await post('ｒｅｔｒｏｇｅｍ');
    await svc.call('/api/posts/updateTags', {
      jwt: annJwt,
      post_id: id,
      tags: '["Retrogem", "RETROGEM", "ｒｅｔｒｏｇｅｍ"]',
    });
    const record = (await svc.call('/api/posts/GetDetails', { jwt, post_id: id })).body;
    // All three spellings fold to retrogem, so one is left, and the first one sent decides how it
    // is shown.
    expect(JSON.parse(record.hashtags)).toEqual(['Retrogem']);
  });
});

describe('activities', () => {
  it('lists every kind for the demo member and clears the unseen count', async () => {
    // The count has to be read before the list, because fetching the list marks the activities as
    // seen; the last line of the test expects 0 for that reason.
    const count = (await svc.call('/api/activities/getNotifCount', { jwt })).body.newNotifsCount;
    expect(count).toBeGreaterThan(0);
    const list = (await svc.call('/api/activities/getList', { jwt })).body;
    const kinds = new Set(list.map((a: any) => a.actionType));
    // The seed must hold an activity of each of these kinds for the demo member. The kinds are
    // sorted because their order in the list depends on time.
    expect([...kinds].sort()).toEqual([
      'Bookmark',
      'Boost',
      'Comment',
      'Follow',
      'Like',
      'Reply',
      'Tagged',
    ]);
    expect((await svc.call('/api/activities/getNotifCount', { jwt })).body.newNotifsCount).toBe(0);
  });

  it('a follow by another member shows as a new activity', async () => {
    // A new account has never followed anybody, so its follow cannot have been told before and
    // must produce a new activity.
    const newcomer = {
      pseudo: 'Newcomer',
      email: 'newcomer@quibo.test',
      password: 'secret-1',
      confirmPassword: 'secret-1',
    };
    await svc.call('/api/auth/CreateAccount', newcomer);
    const theirs = await svc.signIn(newcomer.email, newcomer.password);
    await svc.call('/api/users/followUnfollow', { jwt: theirs, target_user_id: 1, follow: 1 });
    // The list is newest first, so the follow just made is its first entry.
    const [latest] = (await svc.call('/api/activities/getList', { jwt })).body;
    expect(latest).toMatchObject({ actionType: 'Follow', pseudo: 'Newcomer' });
  });

  it('toggles flipped a hundred times tell the receiver once per kind and target', async () => {
    const before = svc.services.db
      .prepare('SELECT COUNT(*) FROM activities')
      .pluck()
      .get() as number;
    for (let i = 0; i < 100; i++) {
      // Even rounds switch on and odd ones off: fifty of each, ending with everything off after
      // round 99.
      const on = (i % 2 === 0 ? 1 : 0) as 0 | 1;
      await svc.call('/api/users/followUnfollow', { jwt: annJwt, target_user_id: 3, follow: on });
      await svc.call('/api/posts/bookmark', { jwt: annJwt, post_id: 5, bookmark: on });
      await svc.call('/api/posts/Like', { jwt: annJwt, post_id: 5, like: on });
    }
    const after = svc.services.db
      .prepare('SELECT COUNT(*) FROM activities')
      .pluck()
      .get() as number;
    // At most one each (none when the seed had told them already).
    expect(after - before).toBeLessThanOrEqual(3);
    // Looks for the same action by member 2 told twice to one receiver about one target. GROUP BY
    // treats nulls as equal, so rows without a post are grouped too.
    const rows = svc.services.db
      .prepare(
        `SELECT action_type, recipient_id, post_id, COUNT(*) AS n FROM activities
         WHERE actor_id = 2 AND action_type IN ('Follow', 'Bookmark', 'Like', 'Boost')
         GROUP BY action_type, recipient_id, post_id HAVING n > 1`,
      )
      .all();
    expect(rows).toEqual([]);
  });

  it("none come from a member the receiver blocked, and the list's bound counts only the others", async () => {
    const own = await startTestService();
    try {
      const demo = await own.signIn();
      const ivy = await own.signIn('ivyshots@quibo.test');
      // Written as a number for the SQL and the filters below, so it must stay the id that the
      // seed gives this account.
      const ivyId = 9;
      const demoPost = own.services.db
        .prepare('SELECT id FROM posts WHERE user_id = 1 ORDER BY id LIMIT 1')
        .pluck()
        .get() as number;
      const shown = async () => (await own.call('/api/activities/getList', { jwt: demo })).body;
      // What the demo member sees from everyone else, taken before the flood and the block; the
      // final list must have the same length.
      const seeded = (await shown()).filter((a: any) => a.user_id !== ivyId);
      // A flood from the member before the block: older rows the list must skip, not count.
      const insert = own.services.db.prepare(
        `INSERT INTO activities (recipient_id, actor_id, action_type, post_id, creation_date)
         VALUES (1, ?, 'Comment', 1, '2030-01-01 00:00:00')`,
      );
      for (let i = 0; i < 150; i++) insert.run(ivyId);
      await own.call('/api/profile/updateBlockedUsers', {
        jwtToken: demo,
        mode: 'add',
        userID: ivyId,
      });
      // Taken after the flood, so it includes those 150 rows. The actions that follow must add
      // none to it.
      const before = own.services.db.prepare('SELECT COUNT(*) FROM activities').pluck().get();
      // Unfollowing first makes the next call a real new follow and not a repeat that would add
      // nothing anyway.
      await own.call('/api/users/followUnfollow', { jwt: ivy, target_user_id: 1, follow: 0 });
      await own.call('/api/users/followUnfollow', { jwt: ivy, target_user_id: 1, follow: 1 });
      await own.call('/api/posts/bookmark', { jwt: ivy, post_id: demoPost, bookmark: 1 });
      await own.call('/api/posts/Like', { jwt: ivy, post_id: demoPost, like: 1 });
      expect(own.services.db.prepare('SELECT COUNT(*) FROM activities').pluck().get()).toBe(before);

      const list = await shown();
      expect(list.filter((a: any) => a.user_id === ivyId)).toEqual([]);
      // If the 150 rows used up the list's limit before being filtered out, older entries from
      // others would be missing and the list would be shorter.
      expect(list).toHaveLength(seeded.length);
      const count = await own.call('/api/activities/getNotifCount', { jwt: demo });
      // The list was fetched just above, so everything visible is seen; a count that included the
      // blocked member's rows would not be zero.
      expect(count.body.newNotifsCount).toBe(0);
    } finally {
      // Closed even when an expectation fails, so the extra service doesn't outlive its test.
      await own.close();
    }
  });
});

describe('game pages', () => {
  it('shows a plain page per seeded game', async () => {
    // Fetched directly, without a token or a JSON body, as a browser would open the page.
    const res = await fetch(`${svc.url}/games/neon-drift`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('Neon Drift');
  });
});
