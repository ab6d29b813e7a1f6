/*
 * Turns database rows into the plain records that replies carry, and writes the activity rows that
 * tell members what others did. Callers of the query functions pass the end of a SQL statement and
 * its named values; the fixed part here picks the columns and table aliases that this text may
 * use. That text is spliced into the statement, so values belong in the parameters. Post records
 * take a second step, in which pictures, hashtags and tagged members are fetched for the whole
 * batch and joined by post id. Database, public address and clock all come in through `Services`.
 */
import { dateText } from './db';
import type { Services } from './routes/types';

// Builders of the records that replies carry. Pictures are stored by name and turned into
// absolute addresses here, so that a change of port or host needs no data change.

export function mediaUrl(s: Services, name: string | null | undefined): string {
  // Null, undefined and an empty name all give an empty string, so a record's picture field is
  // text even when there is no picture.
  return name ? `${s.publicUrl}/media/${name}` : '';
}

/** A boosted post stays highlighted this long. */
export const BOOST_HIGHLIGHT_MS = 24 * 60 * 60 * 1000;

const POST_SELECT = `
SELECT p.id, p.user_id, m.pseudo, m.main_picture AS author_picture, p.title, p.location,
  p.folder, p.game_slug, p.game_title, p.first_width, p.first_height, p.creation_date,
  (SELECT COUNT(*) FROM likes l WHERE l.post_id = p.id) AS nbLikes,
  (SELECT COUNT(*) FROM comments c WHERE c.post_id = p.id) AS nbComments,
  EXISTS (SELECT 1 FROM likes l WHERE l.post_id = p.id AND l.user_id = @viewer) AS selfLike,
  EXISTS (SELECT 1 FROM bookmarks b WHERE b.post_id = p.id AND b.user_id = @viewer) AS selfBookmark,
  EXISTS (SELECT 1 FROM boosts bo WHERE bo.post_id = p.id AND bo.created_at > @boostSince) AS boosted
FROM posts p JOIN members m ON m.id = p.user_id`;

interface PostRow {
  id: number;
  user_id: number;
  pseudo: string;
  author_picture: string | null;
  title: string;
  location: string;
  /**
   * Null is passed on unchanged to the record, unlike a missing picture, which becomes an empty
   * string.
   */
  folder: string | null;
  game_slug: string;
  game_title: string;
  first_width: number;
  first_height: number;
  creation_date: string;
  nbLikes: number;
  nbComments: number;
  /**
   * SQLite has no boolean type: EXISTS comes back as 0 or 1, here and in the two fields below.
   */
  selfLike: number;
  selfBookmark: number;
  boosted: number;
}

/**
 * Only `id` is typed, so that callers can match records to posts; the other fields have to be
 * narrowed before use.
 */
export type PostRecord = Record<string, unknown> & { id: number };

/** Runs POST_SELECT followed by `tail` (WHERE / ORDER BY / LIMIT) and builds the records. */
export function queryPosts(
  s: Services,
  viewerId: number,
  tail: string,
  params: Record<string, unknown> = {},
): PostRecord[] {
  // `viewer` and `boostSince` come after the spread, so a caller's parameter of the same name
  // cannot replace them. The boost limit is the current time less 86,400,000 ms and the comparison
  // is strict: a boost made exactly 24 hours ago no longer counts.
  const rows = s.db
    .prepare(`${POST_SELECT} ${tail}`)
    .all({ ...params, viewer: viewerId, boostSince: s.now() - BOOST_HIGHLIGHT_MS }) as PostRow[];
  return buildPosts(s, rows);
}

/**
 * Picture addresses by post id, each list in display order. A post without pictures has no entry,
 * so readers of the map need a default.
 */
export function picturesOf(s: Services, postIds: number[]): Map<number, string[]> {
  const byPost = new Map<number, string[]>();
  if (postIds.length === 0) return byPost;
  // The ids travel as one JSON array in a single bound value, so the statement stays the same for
  // 1 id or 500, and an id given twice still yields its pictures once.
  const rows = s.db
    .prepare(
      `SELECT post_id, media FROM post_pictures
       WHERE post_id IN (SELECT value FROM json_each(?)) ORDER BY post_id, position, id`,
    )
    .all(JSON.stringify(postIds)) as { post_id: number; media: string }[];
  // Rows arrive sorted by position within each post, so appending is enough to keep the order.
  for (const row of rows) {
    const list = byPost.get(row.post_id) ?? [];
    list.push(mediaUrl(s, row.media));
    byPost.set(row.post_id, list);
  }
  return byPost;
}

/**
 * Same grouping as `picturesOf` for plain values. `sql` must select `post_id` and `value`, order
 * them itself, and hold exactly one `?`, which receives the ids as a JSON array.
 */
function listsOf(s: Services, sql: string, postIds: number[]): Map<number, unknown[]> {
  const byPost = new Map<number, unknown[]>();
  if (postIds.length === 0) return byPost;
  const rows = s.db.prepare(sql).all(JSON.stringify(postIds)) as {
    post_id: number;
    value: unknown;
  }[];
  for (const row of rows) {
    const list = byPost.get(row.post_id) ?? [];
    list.push(row.value);
    byPost.set(row.post_id, list);
  }
  return byPost;
}

/**
 * Runs three queries for the whole batch instead of three per post. The result follows the order
 * of `rows`, so the ORDER BY of the caller's tail survives.
 */
function buildPosts(s: Services, rows: PostRow[]): PostRecord[] {
  const ids = rows.map((r) => r.id);
  const pictures = picturesOf(s, ids);
  const hashtags = listsOf(
    s,
    `SELECT post_id, hashtag AS value FROM post_hashtags
     WHERE post_id IN (SELECT value FROM json_each(?)) ORDER BY post_id, position`,
    ids,
  );
  const tagged = listsOf(
    s,
    `SELECT post_id, member_id AS value FROM post_tagged
     WHERE post_id IN (SELECT value FROM json_each(?)) ORDER BY post_id, position`,
    ids,
  );
  // `images` is a real array, while `hashtags` and `tags_user` are arrays written as JSON text; a
  // post with none gets `[]` in either form.
  return rows.map((r) => ({
    id: r.id,
    user_id: r.user_id,
    pseudo: r.pseudo,
    main_picture: mediaUrl(s, r.author_picture),
    title: r.title,
    location: r.location,
    folder: r.folder,
    game_id: r.game_slug,
    game_title: r.game_title,
    images: pictures.get(r.id) ?? [],
    firstImgWidth: r.first_width,
    firstImgHeight: r.first_height,
    hashtags: JSON.stringify(hashtags.get(r.id) ?? []),
    tags_user: JSON.stringify(tagged.get(r.id) ?? []),
    nbLikes: r.nbLikes,
    nbComments: r.nbComments,
    selfLike: r.selfLike ? 1 : 0,
    selfBookmark: r.selfBookmark ? 1 : 0,
    isBoosted: r.boosted ? 1 : 0,
    creation_date: r.creation_date,
  }));
}

/**
 * Gives the author's id rather than a boolean, so one read answers both whether the post exists
 * and whose it is.
 */
export function postExists(s: Services, postId: number): { user_id: number } | undefined {
  return s.db.prepare('SELECT user_id FROM posts WHERE id = ?').get(postId) as
    { user_id: number } | undefined;
}

// ---- Members ----

interface MemberRow {
  id: number;
  email: string;
  pseudo: string;
  main_picture: string | null;
  main_cover: string | null;
  location: string;
  website: string;
  biography: string;
  lang: string;
  creation_date: string;
}

export function findMember(s: Services, id: number): MemberRow | undefined {
  return s.db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
}

/**
 * Oldest block first; the id settles blocks with the same date, which keeps the order stable
 * between calls.
 */
export function blockedIds(s: Services, memberId: number): number[] {
  return (
    s.db
      .prepare(
        'SELECT blocked_id FROM blocks WHERE member_id = ? ORDER BY creation_date, blocked_id',
      )
      .all(memberId) as { blocked_id: number }[]
  ).map((r) => r.blocked_id);
}

const MOST_LIKED_COUNT = 6;

/** The public profile of a member as `viewerId` sees it; null for an unknown member. */
export function profileRecord(
  s: Services,
  memberId: number,
  viewerId: number,
): Record<string, unknown> | null {
  const m = findMember(s, memberId);
  // This has to come before the counts: their SELECT has no FROM and yields one row for any id, so
  // an unknown member would otherwise get a profile full of zeros.
  if (!m) return null;
  const counts = s.db
    .prepare(
      `SELECT
        (SELECT COUNT(*) FROM posts WHERE user_id = @id) AS nbPosts,
        (SELECT COUNT(*) FROM follows WHERE followed_id = @id) AS nbFollowers,
        (SELECT COUNT(*) FROM follows WHERE follower_id = @id) AS nbFollowing,
        (SELECT COUNT(*) FROM hashtag_follows WHERE user_id = @id) AS nbTags,
        EXISTS (SELECT 1 FROM follows WHERE follower_id = @viewer AND followed_id = @id) AS selfFollow`,
    )
    .get({ id: memberId, viewer: viewerId }) as Record<string, number>;
  // Posts nobody liked are left out, so the list may be shorter than the limit or empty. Ties go
  // to the newer id: posts 10, 11, 12 and 13 with 5, 3, 3 and 0 likes give 10, 12, 11.
  const mostLikedPosts = queryPosts(
    s,
    viewerId,
    'WHERE p.user_id = @id AND nbLikes > 0 ORDER BY nbLikes DESC, p.id DESC LIMIT @limit',
    { id: memberId, limit: MOST_LIKED_COUNT },
  );
  return {
    id: m.id,
    pseudo: m.pseudo,
    main_picture: mediaUrl(s, m.main_picture),
    main_cover: mediaUrl(s, m.main_cover),
    location: m.location,
    website: m.website,
    biography: m.biography,
    creation_date: m.creation_date,
    nbPosts: counts.nbPosts,
    nbFollowers: counts.nbFollowers,
    nbFollowing: counts.nbFollowing,
    nbTags: counts.nbTags,
    selfFollow: counts.selfFollow ? 1 : 0,
    mostLikedPosts,
  };
}

/** The signed-in member's own record: the profile plus the private fields. */
export function memberRecord(s: Services, memberId: number): Record<string, unknown> | null {
  const profile = profileRecord(s, memberId, memberId);
  // Read again because the profile leaves out `email` and `lang`, which must not reach other
  // viewers.
  const m = findMember(s, memberId);
  if (!profile || !m) return null;
  return { ...profile, email: m.email, lang: m.lang, blockedUsersJSON: blockedIds(s, memberId) };
}

/** Rows of follower lists: `sql` selects member ids as `member_id`, in display order. */
export function followerEntries(
  s: Services,
  viewerId: number,
  sql: string,
  params: Record<string, unknown>,
): Record<string, unknown>[] {
  const rows = s.db
    .prepare(
      `SELECT m.id AS user_id, m.pseudo, m.main_picture,
        EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = @viewer AND f.followed_id = m.id)
          AS selfFollow
       FROM (${sql}) AS list JOIN members m ON m.id = list.member_id`,
    )
    .all({ ...params, viewer: viewerId }) as {
    user_id: number;
    pseudo: string;
    main_picture: string | null;
    selfFollow: number;
  }[];
  return rows.map((r) => ({
    user_id: r.user_id,
    pseudo: r.pseudo,
    main_picture: mediaUrl(s, r.main_picture),
    selfFollow: r.selfFollow ? 1 : 0,
  }));
}

// ---- Comments ----

interface CommentRow {
  id: number;
  post_id: number;
  user_id: number;
  pseudo: string;
  main_picture: string | null;
  content: string;
  /**
   * Null for a comment that starts a thread.
   */
  parent_id: number | null;
  parent_user_id: number | null;
  reply_user_id: number | null;
  reply_pseudo: string | null;
  answer_number: number;
  creation_date: string;
}

/**
 * `tail` can use `c` for the comment, `m` for its author and `parent` for the comment it answers.
 */
export function queryComments(
  s: Services,
  tail: string,
  params: Record<string, unknown>,
): Record<string, unknown>[] {
  // The LEFT JOIN keeps comments without a parent, with `parent_user_id` null; an inner join would
  // lose them. `answer_number` counts the comments that name this one as parent, not deeper
  // levels.
  const rows = s.db
    .prepare(
      `SELECT c.id, c.post_id, c.user_id, m.pseudo, m.main_picture, c.content, c.parent_id,
        parent.user_id AS parent_user_id, c.reply_user_id, c.reply_pseudo, c.creation_date,
        (SELECT COUNT(*) FROM comments r WHERE r.parent_id = c.id) AS answer_number
       FROM comments c JOIN members m ON m.id = c.user_id
       LEFT JOIN comments parent ON parent.id = c.parent_id
       ${tail}`,
    )
    .all(params) as CommentRow[];
  return rows.map((r) => ({
    id: r.id,
    post_id: r.post_id,
    user_id: r.user_id,
    pseudo: r.pseudo,
    main_picture: mediaUrl(s, r.main_picture),
    content: r.content,
    comment_parent: r.parent_id,
    parent_user_id: r.parent_user_id,
    reply_user_id: r.reply_user_id,
    reply_pseudo: r.reply_pseudo,
    answer_number: r.answer_number,
    creation_date: r.creation_date,
  }));
}

// ---- Pictures and games ----

/** Gallery pictures: `tail` filters and orders post_pictures `pp` joined with posts `p`. */
export function queryPictures(
  s: Services,
  tail: string,
  params: Record<string, unknown>,
): Record<string, unknown>[] {
  // Location and folder belong to the post, so pictures of one post repeat the same values.
  const rows = s.db
    .prepare(
      `SELECT pp.id, pp.post_id, pp.media, p.location, p.folder
       FROM post_pictures pp JOIN posts p ON p.id = pp.post_id ${tail}`,
    )
    .all(params) as {
    id: number;
    post_id: number;
    media: string;
    location: string;
    folder: string | null;
  }[];
  return rows.map((r) => ({
    id: r.id,
    post_id: r.post_id,
    image: mediaUrl(s, r.media),
    location: r.location,
    folder: r.folder,
  }));
}

/** One tile per post: its first picture. `tail` filters and orders posts `p`. */
export function postTiles(
  s: Services,
  tail: string,
  params: Record<string, unknown>,
): Record<string, unknown>[] {
  // The picture is looked up in a subquery rather than a join, so a post without pictures keeps
  // its tile, with an empty `image`.
  const rows = s.db
    .prepare(
      `SELECT p.id AS post_id, p.location,
        (SELECT media FROM post_pictures pp WHERE pp.post_id = p.id ORDER BY position, id LIMIT 1)
          AS media
       FROM posts p ${tail}`,
    )
    .all(params) as { post_id: number; location: string; media: string | null }[];
  return rows.map((r) => ({
    post_id: r.post_id,
    image: mediaUrl(s, r.media),
    location: r.location,
  }));
}

const TILE_PICTURES = 4;

/** Game tiles; with `memberId`, the tile's pictures are that member's. */
export function gameTiles(
  s: Services,
  games: { slug: string; name: string; cover: string | null }[],
  memberId: number | null,
): Record<string, unknown>[] {
  // Two statements, so that a member's tile walks the member's posts, not the game's.
  const pictures = s.db.prepare(
    `SELECT pp.media FROM post_pictures pp JOIN posts p ON p.id = pp.post_id
     WHERE p.game_slug = @slug ${memberId === null ? '' : 'AND p.user_id = @member'}
     ORDER BY p.id DESC, pp.position LIMIT @limit`,
  );
  const params = (slug: string) =>
    memberId === null
      ? { slug, limit: TILE_PICTURES }
      : { slug, member: memberId, limit: TILE_PICTURES };
  // The prepared statement is run once per game. Pictures go from the newest post back: if that
  // post has 3 and the one before it 5, the tile shows all 3 and then the first of the older post.
  // A game without pictures gets an empty list.
  return games.map((g) => ({
    game_id: g.slug,
    game_title: g.name,
    main_picture: mediaUrl(s, g.cover),
    images: (pictures.all(params(g.slug)) as { media: string }[]).map((r) => mediaUrl(s, r.media)),
  }));
}

// ---- Activities ----

export type ActionType = 'Like' | 'Comment' | 'Follow' | 'Tagged' | 'Reply' | 'Bookmark' | 'Boost';

// Switches a member can flip at will: each tells the receiver once, however often it is flipped.
const ONCE_PER_TARGET: ReadonlySet<ActionType> = new Set(['Like', 'Follow', 'Bookmark', 'Boost']);

/** Leaves out the activities of members the receiver blocked (`a` is activities). */
export const NOT_BLOCKED =
  'a.actor_id NOT IN (SELECT blocked_id FROM blocks WHERE member_id = a.recipient_id)';

/**
 * Tells `recipientId` what `actorId` did; nothing for one's own deeds, nothing from a member the
 * recipient blocked, and a switch's activity once per member, kind and target.
 */
export function addActivity(
  s: Services,
  recipientId: number,
  actorId: number,
  actionType: ActionType,
  postId: number | null,
): void {
  if (recipientId === actorId) return;
  // Only the recipient's block counts here; a block set by the actor does not stop the activity.
  const blocked = s.db
    .prepare('SELECT 1 FROM blocks WHERE member_id = ? AND blocked_id = ?')
    .get(recipientId, actorId);
  if (blocked) return;
  // Comment, Tagged and Reply skip this test, so each of those events adds its own row.
  if (ONCE_PER_TARGET.has(actionType)) {
    // `IS` rather than `=` for the post, because `postId` may be null: `= NULL` is never true in
    // SQL, so a repeated activity without a post would be stored every time.
    const told = s.db
      .prepare(
        `SELECT 1 FROM activities WHERE actor_id = ? AND recipient_id = ? AND action_type = ?
           AND post_id IS ?`,
      )
      .get(actorId, recipientId, actionType, postId);
    // The earlier row keeps its date, so liking, unliking and liking again does not bring the
    // activity back to the top as new.
    if (told) return;
  }
  s.db
    .prepare(
      `INSERT INTO activities (recipient_id, actor_id, action_type, post_id, creation_date)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(recipientId, actorId, actionType, postId, dateText(s.now()));
}
