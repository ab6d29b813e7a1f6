/*
 * Fills a database with demo members, games, posts and the likes, comments, follows, bookmarks and
 * boosts between them. Password hashes and pictures are made first, since they are asynchronous; a
 * single transaction then writes the rows. Events that concern another member are gathered in one
 * list along the way and written last, in order of time. The choices come from generators with
 * fixed seeds, so adding, removing or reordering a draw changes what is drawn after it. Member and
 * post ids are written explicitly from 1 up, so those ids must still be free.
 */
import { hashPassword } from './auth';
import { dateText } from './db';
import {
  avatarSvg,
  between,
  coverSvg,
  intBetween,
  mulberry32,
  pick,
  renderJpeg,
  screenshotSvg,
  type Palette,
  type Rng,
  type SceneKind,
} from './pictures';
import type { ActionType } from './records';
import type { Services } from './routes/types';

/** 'small' makes the same data with tiny pictures, for quick test instances. */
export type SeedSize = 'full' | 'small';

/**
 * The address belongs to the first member alone, while the password is shared by all of them.
 */
export interface SeedOptions {
  size: SeedSize;
  demoEmail: string;
  demoPassword: string;
}

/**
 * Must stay at 74 or more: the boosts below name post 74, and posts 4, 14 and 51 get special
 * treatment too.
 */
const SEED_POSTS = 80;

/**
 * The scene and palette steer the drawn screenshots. The slug and name are copied into each post
 * of the game, and folders may be empty.
 */
interface GameSeed {
  slug: string;
  name: string;
  genre: string;
  scene: SceneKind;
  description: string;
  palette: Palette;
  folders: string[];
}

/**
 * The order counts: the index chooses a member's palette, a post's game and the seed of the cover.
 */
export const SEED_GAMES: GameSeed[] = [
  {
    slug: 'sky-pirates-odyssey',
    name: 'Sky Pirates Odyssey',
    genre: 'Platformer',
    scene: 'platformer',
    description: 'Jump from island to island above the clouds and collect the lost coins.',
    palette: {
      skies: [
        ['#5ec8f2', '#d7f3ff'],
        ['#ff9966', '#ffe0b3'],
        ['#2b3a67', '#8a6fb0'],
      ],
      terrain: ['#6fae5c', '#4f8f42', '#b5713a', '#8c4f22'],
      accents: ['#e63946', '#ffb703', '#3a86ff', '#8338ec'],
      hud: '#ffd23f',
    },
    folders: ['Boss fights', 'Secret levels'],
  },
  {
    slug: 'neon-drift',
    name: 'Neon Drift',
    genre: 'Racing',
    scene: 'racing',
    description: 'Night races through a city of light, at speeds no road was built for.',
    palette: {
      skies: [
        ['#0b0221', '#6a0dad'],
        ['#1a1a40', '#ff2e97'],
        ['#020024', '#00d4ff'],
      ],
      terrain: ['#3b0a57', '#14142b', '#2b2b3d', '#ff2e97'],
      accents: ['#00f5d4', '#f15bb5', '#fee440', '#9b5de5'],
      hud: '#00f5d4',
    },
    folders: ['Podiums', 'Crashes'],
  },
  {
    slug: 'starfall-vanguard',
    name: 'Starfall Vanguard',
    genre: "Shoot 'em up",
    scene: 'space',
    description: 'Hold the line at the edge of the galaxy against endless waves of raiders.',
    palette: {
      skies: [
        ['#000010', '#1b1b3a'],
        ['#050a30', '#3d0c45'],
        ['#000000', '#0f3d3e'],
      ],
      terrain: ['#c1666b', '#4357ad', '#48a9a6', '#d4b483'],
      accents: ['#ff595e', '#8ac926', '#1982c4', '#ffca3a'],
      hud: '#8ac926',
    },
    folders: ['High scores'],
  },
  {
    slug: 'mossvale-chronicles',
    name: 'Mossvale Chronicles',
    genre: 'Role-playing',
    scene: 'rpg',
    description: 'A quiet valley, an old map and a village that keeps its secrets.',
    palette: {
      skies: [
        ['#7fb069', '#e6aa68'],
        ['#5b8e7d', '#bc4b51'],
      ],
      terrain: ['#7fb069', '#5c8a4a', '#d9c48f', '#2f5d31'],
      accents: ['#ca3c25', '#1d3557', '#f4a259', '#e9d8a6'],
      hud: '#f4a259',
    },
    folders: ['Landscapes', 'Characters', 'Dungeons'],
  },
  {
    slug: 'iron-fist-arena',
    name: 'Iron Fist Arena',
    genre: 'Fighting',
    scene: 'fighting',
    description: 'One arena, sixteen fighters, and a crowd that only cheers for the winner.',
    palette: {
      skies: [
        ['#3d0000', '#ff6b00'],
        ['#1f1f1f', '#6b6b6b'],
        ['#2e1760', '#ff7b54'],
      ],
      terrain: ['#1c1c1c', '#7a5c3e', '#a47e58', '#3b2a1a'],
      accents: ['#e63946', '#457b9d', '#ffb703', '#2a9d8f'],
      hud: '#ffb703',
    },
    folders: ['Combos'],
  },
  {
    slug: 'cubeworks',
    name: 'Cubeworks',
    genre: 'Puzzle',
    scene: 'puzzle',
    description: 'Stack, turn and clear the falling cubes before the board fills up.',
    palette: {
      skies: [
        ['#22223b', '#4a4e69'],
        ['#003049', '#669bbc'],
        ['#231942', '#9f86c0'],
      ],
      terrain: ['#4a4e69', '#9a8c98', '#c9ada7', '#f2e9e4'],
      accents: ['#ef476f', '#ffd166', '#06d6a0', '#118ab2', '#f78c6b'],
      hud: '#ffd166',
    },
    folders: [],
  },
];

/**
 * A missing location, biography or website is an empty string, not null.
 */
interface MemberSeed {
  pseudo: string;
  location: string;
  biography: string;
  website: string;
}

/**
 * The position gives the id: index 0 is member 1, the demo account. Later steps name members 1 to
 * 6 and 8 by number, so new members belong at the end.
 */
const MEMBERS: MemberSeed[] = [
  {
    pseudo: 'DemoPlayer',
    location: 'Lyon',
    biography: 'The demo account. Screenshots of everything I play.',
    website: 'quibo.test/demo',
  },
  { pseudo: 'PixelAnn', location: 'Montreal', biography: 'Photo mode addict.', website: '' },
  {
    pseudo: 'RetroRick',
    location: 'Bordeaux',
    biography: 'Old games, new screenshots.',
    website: '',
  },
  {
    pseudo: 'NovaByte',
    location: 'Bangkok',
    biography: 'Space shooters and synthwave.',
    website: 'https://nova.example',
  },
  { pseudo: 'LunaFrame', location: 'Lisbon', biography: '', website: '' },
  {
    pseudo: 'KaiSpeed',
    location: 'Osaka',
    biography: 'Speedrunner. Sub-hour or nothing.',
    website: '',
  },
  {
    pseudo: 'ZoeQuest',
    location: 'Brussels',
    biography: 'RPG explorer, map collector.',
    website: '',
  },
  {
    pseudo: 'MaxCombo',
    location: 'Chiang Mai',
    biography: 'Fighting games every night.',
    website: '',
  },
  { pseudo: 'IvyShots', location: 'Nantes', biography: 'I frame, you play.', website: '' },
  { pseudo: 'OttoLoot', location: '', biography: 'Puzzle fan.', website: '' },
];

/**
 * One title holds a line break, so titles of two lines occur in the data.
 */
const TITLES = [
  'Finally beat this one',
  'The light in this level is unreal',
  'Three hours for this shot',
  'Look at that view',
  'Nobody told me about this place',
  'Best run so far',
  'A quiet moment before the storm',
  'This boss took me all weekend',
  'Found a hidden corner of the map',
  'Colours on point tonight',
  'Missed the jump, kept the picture',
  'New personal record!',
  'Sunset session\nwith the crew',
  'Can you spot the secret?',
  'Photo mode does not do it justice',
];

/**
 * The empty entry leaves some posts without a place.
 */
const LOCATIONS = [
  'Paris',
  'Lyon',
  'Montreal',
  'Bangkok',
  'Lisbon',
  'Osaka',
  'Home sweet home',
  '',
];

/**
 * Used for the tags of posts and for the hashtags members follow. Three of them are also written
 * out by hand for the demo member.
 */
export const SEED_HASHTAGS = [
  'retro',
  'speedrun',
  'screenshot',
  'boss',
  'landscape',
  'pixelart',
  'photomode',
  'coop',
  'glitch',
  'sunset',
  'neon',
  'cozy',
];

/**
 * Serves top comments and replies alike; a reply puts the "@" mention in front.
 */
const COMMENTS = [
  'Wow, great shot!',
  'Where is this place?',
  'I never made it this far',
  'The colours!',
  'GG',
  'Took me ages too',
  'Need to try this',
  'Which settings do you use?',
  'So clean',
  'Legendary',
];

// Sizes of the seed pictures: 16:9 landscapes, portraits (9:16 and 3:4) and squares.
const SHAPES: [number, number][] = [
  [1280, 720],
  [960, 540],
  [720, 1280],
  [768, 1024],
  [1080, 1080],
  [720, 720],
];

const HOUR = 60 * 60 * 1000;

/**
 * An event waiting to be written: the time in milliseconds, two member ids counted from 1, and the
 * post, which is null for a follow.
 */
interface ActivitySeed {
  at: number;
  recipient: number;
  actor: number;
  type: ActionType;
  post: number | null;
}

export async function seedDatabase(s: Services, options: SeedOptions): Promise<void> {
  // Shared by the planning of posts and the writing of rows, both of which run without a pause, so
  // its draws come in the same order on each run. Pictures have generators of their own.
  const rng = mulberry32(20240601);
  const scale = options.size === 'small' ? 1 / 16 : 1;
  // Read once, so that all dates are measured from the same instant.
  const now = s.now();
  // Renders and saves one picture and returns its stored name. A failure rejects the whole seeding
  // before any row is written.
  const draw = async (svg: string) => {
    const name = s.media.save(await renderJpeg(svg, 72));
    if (!name) throw new Error('seed picture is not an image');
    return name;
  };
  // Scales a length, with a floor of 8 pixels. In the small size 1280 by 720 becomes 80 by 45, and
  // 1080 becomes 68 (67.5 rounded).
  const px = (n: number) => Math.max(8, Math.round(n * scale));

  // Pictures first (the slow part, done side by side), then one transaction for the rows.
  // Every seeded member signs in with the demo password (each hash has its own salt).
  const hashes = await Promise.all(MEMBERS.map(() => hashPassword(options.demoPassword)));
  const memberArt = await Promise.all(
    MEMBERS.map(async (_, i) => {
      // Wraps around when there are more members than games: with six games, the seventh member
      // shares the palette of the first game.
      const palette = SEED_GAMES[i % SEED_GAMES.length].palette;
      // One generator for each member, so the drawings do not depend on which render finishes
      // first. The bases 1000, 2000 and 3000 keep the seeds of members, games and posts apart.
      const r = mulberry32(1000 + i);
      return {
        avatar: await draw(avatarSvg(r, palette, px(400))),
        cover: await draw(coverSvg(r, palette, px(1200), px(411))),
      };
    }),
  );
  const gameCovers = await Promise.all(
    SEED_GAMES.map((g, i) =>
      draw(screenshotSvg(mulberry32(2000 + i), g.scene, g.palette, px(600), px(800))),
    ),
  );

  // A planned post. Author and tagged hold member ids, shapes hold the full sizes before scaling,
  // and pictures stays empty until the drawings are saved, in the order of the shapes.
  interface PostSeed {
    author: number;
    game: GameSeed;
    title: string;
    location: string;
    folder: string | null;
    hashtags: string[];
    tagged: number[];
    at: number;
    shapes: [number, number][];
    pictures: string[];
  }
  const memberCount = MEMBERS.length;
  const posts: PostSeed[] = [];
  for (let i = 0; i < SEED_POSTS; i++) {
    // Ids follow creation order: post i is older than post i + 1.
    const author = i % 10 === 3 ? 1 : intBetween(rng, 2, memberCount);
    // Since 7 leaves 1 when divided by 6, the games take turns, shifted by the draw. For i = 8 and
    // a draw of 1, 57 % 6 is 3: Mossvale Chronicles.
    const game = SEED_GAMES[(i * 7 + intBetween(rng, 0, 2)) % SEED_GAMES.length];
    const count = intBetween(rng, 1, 4);
    const shapes = Array.from({ length: count }, () => pick(rng, SHAPES));
    // A set, so a tag drawn twice counts once and the post may end up with fewer tags than were
    // drawn for.
    const tags = new Set<string>();
    for (let k = intBetween(rng, 0, 4); k > 0; k--) tags.add(pick(rng, SEED_HASHTAGS));
    const tagged = new Set<number>();
    // The draw stands before the test of the index, so post 51 uses up a number like the others
    // and the sequence stays the same.
    if (rng() < 0.25 || i === 50) {
      for (let k = intBetween(rng, 1, 2); k > 0; k--) tagged.add(intBetween(rng, 1, memberCount));
    }
    // Post 51 is sure to tag the demo member. Its index 50 is not one of the demo's own (those end
    // in 3), so the next line cannot take the tag away.
    if (i === 50) tagged.add(1);
    tagged.delete(author);
    // The time steps back 9 hours for each post, about 30 days for the oldest. The extra shift of
    // up to 3 hours is shorter than a step, so the order of ids and dates agree. A game without
    // folders skips both the chance and the pick, which would have an empty list to choose from.
    posts.push({
      author,
      game,
      title: `${pick(rng, TITLES)}`,
      location: pick(rng, LOCATIONS),
      folder: game.folders.length && rng() < 0.4 ? pick(rng, game.folders) : null,
      hashtags: [...tags],
      tagged: [...tagged],
      at: now - (SEED_POSTS - i) * 9 * HOUR - intBetween(rng, 0, 3) * HOUR,
      shapes,
      pictures: [],
    });
  }
  await Promise.all(
    posts.map(async (post, i) => {
      // The drawings of one post share this generator. They are described one after another before
      // any rendering is awaited, so overlapping renders cannot mix up the draws.
      const r = mulberry32(3000 + i);
      post.pictures = await Promise.all(
        post.shapes.map(([w, h]) =>
          draw(screenshotSvg(r, post.game.scene, post.game.palette, px(w), px(h))),
        ),
      );
    }),
  );

  const activities: ActivitySeed[] = [];
  // Notes an event for its recipient, unless the member acted on their own content: a comment on
  // one's own post is stored but tells nobody.
  const act = (
    at: number,
    recipient: number,
    actor: number,
    type: ActionType,
    post: number | null,
  ) => {
    if (recipient !== actor) activities.push({ at, recipient, actor, type, post });
  };

  const { db } = s;
  // Nothing in here awaits, which is why hashes and pictures had to be ready. An error undoes all
  // the rows together. Members, games and posts go in before the rows that refer to them.
  db.transaction(() => {
    const insertMember = db.prepare(
      `INSERT INTO members (id, email, pseudo, password_hash, main_picture, main_cover, location,
         website, biography, lang, creation_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'en', ?)`,
    );
    MEMBERS.forEach((m, i) => {
      const email = i === 0 ? options.demoEmail : `${m.pseudo.toLowerCase()}@quibo.test`;
      // Joining dates run from 400 days ago for the demo to 220 for the tenth member, well before
      // the oldest post.
      const joined = now - (400 - i * 20) * 24 * HOUR;
      insertMember.run(
        i + 1,
        email,
        m.pseudo,
        hashes[i],
        memberArt[i].avatar,
        memberArt[i].cover,
        m.location,
        m.website,
        m.biography,
        dateText(joined),
      );
    });

    const insertGame = db.prepare(
      'INSERT INTO games (slug, name, genre, description, cover) VALUES (?, ?, ?, ?, ?)',
    );
    SEED_GAMES.forEach((g, i) =>
      insertGame.run(g.slug, g.name, g.genre, g.description, gameCovers[i]),
    );

    const insertPost = db.prepare(
      `INSERT INTO posts (id, user_id, title, location, folder, game_slug, game_title, first_width,
         first_height, creation_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertPicture = db.prepare(
      'INSERT INTO post_pictures (post_id, position, media) VALUES (?, ?, ?)',
    );
    const insertHashtag = db.prepare(
      'INSERT INTO post_hashtags (post_id, hashtag, position) VALUES (?, ?, ?)',
    );
    const insertTagged = db.prepare(
      'INSERT INTO post_tagged (post_id, member_id, position) VALUES (?, ?, ?)',
    );
    posts.forEach((p, i) => {
      const id = i + 1;
      // Each post has at least one shape. The size goes through the same scaling as the drawing,
      // so it fits the first picture.
      const [w, h] = p.shapes[0];
      insertPost.run(
        id,
        p.author,
        p.title,
        p.location,
        p.folder,
        p.game.slug,
        p.game.name,
        px(w),
        px(h),
        dateText(p.at),
      );
      p.pictures.forEach((name, k) => insertPicture.run(id, k, name));
      p.hashtags.forEach((tag, k) => insertHashtag.run(id, tag, k));
      p.tagged.forEach((member, k) => {
        insertTagged.run(id, member, k);
        act(p.at, member, p.author, 'Tagged', id);
      });
    });

    const insertLike = db.prepare(
      'INSERT OR IGNORE INTO likes (post_id, user_id, creation_date) VALUES (?, ?, ?)',
    );
    const insertBookmark = db.prepare(
      'INSERT OR IGNORE INTO bookmarks (post_id, user_id, creation_date) VALUES (?, ?, ?)',
    );
    // The three columns from parent_id to reply_pseudo are null for a top comment and filled for a
    // reply.
    const insertComment = db.prepare(
      `INSERT INTO comments (post_id, user_id, parent_id, reply_user_id, reply_pseudo, content,
         creation_date) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // A moment 12 minutes to 8 hours after the given one, and at least a minute before now. The
    // newest post is 9 hours old or more, so the cap only matters if these numbers change.
    const later = (from: number, r: Rng) =>
      Math.min(now - 60_000, from + between(r, 0.2, 8) * HOUR);

    posts.forEach((p, i) => {
      const id = i + 1;
      for (let k = intBetween(rng, 0, 9); k > 0; k--) {
        const liker = intBetween(rng, 1, memberCount);
        if (liker === p.author) continue;
        const at = later(p.at, rng);
        // A member drawn twice for the same post changes no row the second time, so no second
        // event is noted.
        if (insertLike.run(id, liker, dateText(at)).changes) act(at, p.author, liker, 'Like', id);
      }
      // Post 4 (the demo's first) gets a long thread, to show paging of comments.
      const topCount = i === 3 ? 30 : rng() < 0.6 ? intBetween(rng, 1, 6) : 0;
      for (let k = 0; k < topCount; k++) {
        const writer = intBetween(rng, 1, memberCount);
        const at = later(p.at, rng);
        const { lastInsertRowid } = insertComment.run(
          id,
          writer,
          null,
          null,
          null,
          pick(rng, COMMENTS),
          dateText(at),
        );
        act(at, p.author, writer, 'Comment', id);
        if (rng() < 0.4) {
          for (let r = intBetween(rng, 1, 3); r > 0; r--) {
            const replier = intBetween(rng, 1, memberCount);
            // Replies to one comment share this time, ten minutes after it.
            const replyAt = at + 10 * 60_000;
            // Each reply hangs under the top comment and addresses its writer, never another
            // reply, so threads are one level deep.
            insertComment.run(
              id,
              replier,
              lastInsertRowid,
              writer,
              MEMBERS[writer - 1].pseudo,
              `@${MEMBERS[writer - 1].pseudo} ${pick(rng, COMMENTS)}`,
              dateText(replyAt),
            );
            // The event goes to the writer of the comment, not to the author of the post.
            act(replyAt, writer, replier, 'Reply', id);
          }
        }
      }
    });
    // The demo comments on its own post 14, and member 2 answers (a reply activity for the demo).
    const demoComment = insertComment.run(
      14,
      1,
      null,
      null,
      null,
      'Thanks for the likes!',
      dateText(posts[13].at + HOUR),
    );
    insertComment.run(
      14,
      2,
      demoComment.lastInsertRowid,
      1,
      MEMBERS[0].pseudo,
      `@${MEMBERS[0].pseudo} thanks!`,
      dateText(posts[13].at + 2 * HOUR),
    );
    act(posts[13].at + 2 * HOUR, 1, 2, 'Reply', 14);

    const insertFollow = db.prepare(
      'INSERT OR IGNORE INTO follows (follower_id, followed_id, creation_date) VALUES (?, ?, ?)',
    );
    for (let follower = 1; follower <= memberCount; follower++) {
      const wanted = follower === 1 ? 5 : intBetween(rng, 3, 6);
      // Members 2 to 7 start with the demo as a target, which gives it at least six followers.
      const targets = new Set<number>(follower !== 1 && follower <= 7 ? [1] : []);
      // The set grows only with a member not yet in it, so the loop ends only if there are enough
      // others: up to 6 are wanted, and nine are there.
      while (targets.size < wanted) {
        const t = intBetween(rng, 1, memberCount);
        if (t !== follower) targets.add(t);
      }
      for (const t of targets) {
        const at = now - intBetween(rng, 2, 300) * HOUR;
        if (insertFollow.run(follower, t, dateText(at)).changes)
          act(at, t, follower, 'Follow', null);
      }
    }

    for (let member = 1; member <= memberCount; member++) {
      // Number of attempts, not of bookmarks: a post drawn twice is kept once.
      const count = member === 1 ? 6 : intBetween(rng, 0, 5);
      for (let k = 0; k < count; k++) {
        const id = intBetween(rng, 1, SEED_POSTS);
        const p = posts[id - 1];
        const at = later(p.at, rng);
        if (insertBookmark.run(id, member, dateText(at)).changes)
          act(at, p.author, member, 'Bookmark', id);
      }
    }
    // Someone bookmarks the demo's first post.
    if (insertBookmark.run(4, 5, dateText(posts[3].at + HOUR)).changes)
      act(posts[3].at + HOUR, 1, 5, 'Bookmark', 4);

    // Following a hashtag concerns no other member, so no event is noted.
    const follow = db.prepare(
      'INSERT OR IGNORE INTO hashtag_follows (user_id, hashtag) VALUES (?, ?)',
    );
    ['retro', 'speedrun', 'photomode'].forEach((tag) => follow.run(1, tag));
    for (let member = 2; member <= memberCount; member++) {
      for (let k = intBetween(rng, 0, 3); k > 0; k--) follow.run(member, pick(rng, SEED_HASHTAGS));
    }

    // Recent boosts (still highlighted) by others, one on the demo's post; the demo's own last
    // boost is old enough that the demo may boost again.
    const boost = db.prepare('INSERT INTO boosts (post_id, user_id, created_at) VALUES (?, ?, ?)');
    // Post, member and time in milliseconds, which is stored as a number here and not as date
    // text. Posts 74, 64 and 34 are the demo's, as their indexes end in 3.
    const boosts: [number, number, number][] = [
      [74, 3, now - 2 * HOUR],
      [64, 6, now - 5 * HOUR],
      [34, 8, now - 20 * HOUR],
      [12, 1, now - 30 * HOUR],
      [40, 4, now - 100 * HOUR],
    ];
    for (const [post, member, at] of boosts) {
      boost.run(post, member, at);
      act(at, posts[post - 1].author, member, 'Boost', post);
    }

    // The list was filled kind by kind; sorting makes the order of insertion follow time.
    activities.sort((a, b) => a.at - b.at);
    const insertActivity = db.prepare(
      `INSERT INTO activities (recipient_id, actor_id, action_type, post_id, seen, creation_date)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    for (const a of activities) {
      // Events older than 48 hours count as seen: the boost of 100 hours ago does, the one of 30
      // hours ago does not.
      const seen = now - a.at > 48 * HOUR ? 1 : 0;
      insertActivity.run(a.recipient, a.actor, a.type, a.post, seen, dateText(a.at));
    }
  })();
}
