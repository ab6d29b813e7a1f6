/*
 * Property tests that feed generated replies to the record readers and the post helpers. Inputs
 * come mostly from malformed copies of a well-formed sample, with some arbitrary JSON mixed in,
 * and results are searched by `faultsIn` for bad words and non-finite numbers. A table drives one
 * test per reader, while two further groups check the post card and the member record more
 * closely. All of them take their seed and run count from `fuzzParams`, so a failure can be
 * replayed through the environment variables read there.
 */
import * as fc from 'fast-check';

import * as records from '../../backend/records';
import {
  cardSizes,
  pictureAreaHeight,
  readPost,
  shareContent,
  slidesOf,
} from '../../posts/postFields';
import { anyJson, faultsIn, fuzzParams, malformed, overTheWire, samples } from './replies';

/**
 * Cases per property when FUZZ_RUNS does not hold a positive integer.
 */
const RUNS = 300;

/** A reply value like the sample, or any JSON at all. */
const like = (sample: unknown) =>
  fc.oneof(
    { weight: 4, arbitrary: malformed(sample).map(overTheWire) },
    { weight: 1, arbitrary: anyJson },
  );

const first = (list: unknown) => (Array.isArray(list) ? list[0] : list);
const isList = (value: unknown) => Array.isArray(value);
/**
 * For readers that may answer null in place of a list.
 */
const isListOrNull = (value: unknown) => value === null || Array.isArray(value);
/**
 * True when each item of a list is a non-null object: `[{}, null]` fails, `[]` passes. Anything
 * that isn't a list passes too, so rows pair it with `isList` or `isListOrNull`, which settle the
 * outer kind.
 */
const noHoles = (value: unknown) =>
  !Array.isArray(value) || value.every((item) => typeof item === 'object' && item !== null);

/**
 * One table row: test name, reader, input generator and an optional check. Without `shape`, a row
 * only asks that the reader doesn't throw and that its result has no faults, so null or undefined
 * is accepted.
 */
type Guard = [
  name: string,
  read: (value: unknown) => unknown,
  input: fc.Arbitrary<unknown>,
  /** What the result must be besides free of faults. */
  shape?: (result: unknown) => boolean,
];

/**
 * A row's sample should resemble what its reader expects, because most inputs are variations of
 * it; a sample of the wrong kind would mostly exercise the rejection path. Readers of a single
 * item get the first element of a list sample.
 */
const guards: Guard[] = [
  ['readActivity', records.readActivity, like(first(samples.getNotifications))],
  ['readComment', records.readComment, like(samples.addComment)],
  [
    'readCommentList',
    (v) => records.readCommentList(v),
    like(samples.getComments),
    (r) => isListOrNull(r) && noHoles(r),
  ],
  [
    'readFollowerEntries',
    records.readFollowerEntries,
    like(samples.getFollowers),
    (r) => isListOrNull(r) && noHoles(r),
  ],
  [
    'readFolderNames',
    records.readFolderNames,
    like(samples.GetGameGalleryDetails),
    (r) => isListOrNull(r) && (r === null || (r as unknown[]).every((n) => typeof n === 'string')),
  ],
  [
    'galleryGameId',
    records.galleryGameId,
    like(first(samples.getGamesGallery)),
    (r) => typeof r === 'string',
  ],
  [
    'readGalleryGames',
    records.readGalleryGames,
    like(samples.getGamesGallery),
    (r) => isListOrNull(r) && noHoles(r),
  ],
  [
    'readGalleryPictures',
    records.readGalleryPictures,
    like(samples.GetGeneralGalleryDetails),
    (r) => isList(r) && noHoles(r),
  ],
  ['readGame', records.readGame, like(first(samples.getGamesGallery))],
  ['readHashtagResult', records.readHashtagResult, like({ hashtag: 'zelda', nbPosts: 3 })],
  [
    'readHashtagDetails',
    records.readHashtagDetails,
    like({
      nbPostsResults: { total: 1, name: 'zelda' },
      nbSubscribersResults: { total: 2, selfFollow: 1 },
      posts: [first(samples.getFeed)],
    }),
  ],
  [
    'readSubscribedHashtags',
    records.readSubscribedHashtags,
    like(samples.subscribedListHashtags),
    (r) => isList(r) && noHoles(r),
  ],
  [
    'readHashtagSuggestions',
    records.readHashtagSuggestions,
    like([{ hashtag: 'zelda', nbPosts: 3 }]),
    (r) => isList(r) && noHoles(r),
  ],
  [
    'toHighlightSlides',
    records.toHighlightSlides,
    like(samples.getMostPopulars),
    (r) => isList(r) && noHoles(r),
  ],
  ['readLocation', records.readLocation, like({ post_id: 11, image: 'a.png', location: 'Lyon' })],
  ['toMemberRecord', records.toMemberRecord, like(samples.getProfile)],
  [
    'hasMember',
    (v) => records.hasMember(v as records.MemberRecord),
    like(samples.getProfile),
    (r) => typeof r === 'boolean',
  ],
  [
    'readFoundMembers',
    records.readFoundMembers,
    like(samples.search),
    (r) => isList(r) && noHoles(r),
  ],
  [
    'readFoundGames',
    records.readFoundGames,
    like(samples.searchGame),
    (r) => isList(r) && noHoles(r),
  ],
  [
    'readHashtags',
    records.readHashtags,
    like(['zelda', 'photomode']),
    (r) => isList(r) && (r as unknown[]).every((t) => typeof t === 'string'),
  ],
  [
    'hasTaggedUsers',
    records.hasTaggedUsers,
    like(samples.GetTaggedUsers),
    (r) => typeof r === 'boolean',
  ],
  [
    'singleLine',
    records.singleLine,
    like('a\nb'),
    (r) => typeof r === 'string' && !/[\r\n]/.test(r as string),
  ],
  [
    'toProfileRecord',
    records.toProfileRecord,
    like(samples.getProfile),
    (r) => typeof r === 'object' && r !== null,
  ],
  ['readProfile', records.readProfile, like(samples.getProfile)],
  [
    'publicProfile',
    records.publicProfile,
    like(samples.getProfile),
    (r) => !('jwtToken' in (r as object)) && !('email' in (r as object)),
  ],
  [
    'readTaggedUsers',
    records.readTaggedUsers,
    like(samples.GetTaggedUsers),
    (r) => isList(r) && noHoles(r),
  ],
  ['toNumber', records.toNumber, like(3), (r) => typeof r === 'number'],
  ['readCount', records.readCount, like(3), (r) => typeof r === 'number' && (r as number) >= 0],
  ['isOn', records.isOn, like(1), (r) => typeof r === 'boolean'],
  ['readText', records.readText, like('text'), (r) => typeof r === 'string'],
  ['toCount', records.toCount, like(3), (r) => r === undefined || (r as number) >= 0],
  ['readId', records.readId, like(7)],
  ['leadingInteger', records.leadingInteger, like('12abc')],
  ['toMemberId', records.toMemberId, like(7)],
  [
    'parseStoredMember',
    (v) => records.parseStoredMember(typeof v === 'string' ? v : JSON.stringify(v)),
    like(samples.checkLogin2FA),
  ],
];

describe('record guards read any reply without a fault', () => {
  // rest arguments: rows without a shape must not read as a done callback
  it.each(guards)('%s', (...[, read, input, shape]: Guard) => {
    fc.assert(
      fc.property(input, (value) => {
        // A throw here fails the property as well, so each row also proves that its reader
        // survives malformed input.
        const result = read(value);
        expect(faultsIn(result)).toEqual([]);
        if (shape) expect(shape(result)).toBe(true);
      }),
      fuzzParams(RUNS),
    );
  });
});

describe('the post reader', () => {
  // Only values that `isPostRecord` accepts are kept, since `readPost` is given a record here;
  // fast-check draws again for the rest.
  const post = like(first(samples.getFeed)).filter(records.isPostRecord);

  it('draws a card from any record: texts, finite counts, usable pictures and sizes', () => {
    fc.assert(
      fc.property(post, fc.boolean(), (record, padded) => {
        const view = readPost(record as records.PostRecord);
        expect(faultsIn(view)).toEqual([]);
        for (const field of ['pseudo', 'location', 'title'] as const) {
          expect(typeof view[field]).toBe('string');
        }
        expect(view.nbLikes).toBeGreaterThanOrEqual(0);
        expect(view.nbComments).toBeGreaterThanOrEqual(0);
        // An empty list passes, but a blank entry such as ' ' does not.
        expect(view.images.every((url) => typeof url === 'string' && url.trim() !== '')).toBe(true);
        expect(view.hashtags.every((tag) => typeof tag === 'string')).toBe(true);
        const slides = slidesOf(view);
        expect(faultsIn(slides)).toEqual([]);
        // The stored image sizes may be missing, zero or text in the raw record, so the height
        // computed from them is checked with and without padding on a 390 by 844 window.
        const height = pictureAreaHeight(
          view.firstImgWidth,
          view.firstImgHeight,
          cardSizes({ width: 390, height: 844 }, padded),
        );
        // `isFinite` rejects NaN and Infinity, which a division by a bad width could give.
        expect(Number.isFinite(height) && height >= 0).toBe(true);
        expect(faultsIn(shareContent(record as never))).toEqual([]);
      }),
      fuzzParams(RUNS),
    );
  });
});

describe('the member record guard', () => {
  // The login sample wraps the member in `user`, so that part is taken out. When the generated
  // reply lost the key or isn't an object, the whole reply is used, which gives the guard
  // non-member input as well. The `typeof` and null tests come first because `in` throws on a
  // primitive or null.
  const member = like(samples.checkLogin2FA).map((reply) =>
    typeof reply === 'object' && reply !== null && 'user' in reply
      ? (reply as { user: unknown }).user
      : reply,
  );

  it('keeps only well-typed known fields, and reading twice changes nothing', () => {
    fc.assert(
      fc.property(member, (value) => {
        const record = records.toMemberRecord(value);
        // Null means the value was refused as a record, which is a valid outcome with nothing
        // further to check.
        if (record === null) return;
        // A field may be absent, hence the `in` test, but one that is present must be text or
        // null.
        for (const field of records.MEMBER_TEXT_FIELDS) {
          if (field in record)
            expect(record[field] === null || typeof record[field] === 'string').toBe(true);
        }
        // Stricter than the texts: `Number.isFinite` doesn't convert, so null and '3' both fail,
        // and a count that is kept must be a real number.
        for (const field of records.MEMBER_COUNT_FIELDS) {
          if (field in record) expect(Number.isFinite(record[field])).toBe(true);
        }
        // Records are read again after they were built, as when `userReducer` passes a merged
        // profile through `toMemberRecord`, so a second reading must not drop or alter a field.
        expect(records.toMemberRecord(record)).toEqual(record);
      }),
      fuzzParams(RUNS),
    );
  });
});
