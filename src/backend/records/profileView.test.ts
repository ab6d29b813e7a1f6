/*
 * Pins how loosely typed backend values become member ids, profile views, route params and gallery
 * lists. Each reader is called directly on literal input, with no shared state or setup, so the
 * cases do not depend on their order. Malformed input has to come out as undefined, empty or zero
 * values, or be dropped from a list, rather than throw.
 */
import { galleryGameId, readGalleryGames, readGalleryPictures } from './galleryGame';
import { publicProfile, readProfile, sameMember, toMemberId } from './profileView';

describe('member ids', () => {
  it.each([
    [42, 42],
    ['42', 42],
    [' 7 ', 7],
    [4.5, undefined],
    ['42abc', undefined],
    ['', undefined],
    [null, undefined],
    [{ id: 1 }, undefined],
  ])('reads %j as %j', (value, id) => {
    // Apart from outer spaces the whole text must be digits: ' 7 ' gives 7, while '42abc' gives
    // undefined instead of a partial 42.
    expect(toMemberId(value)).toBe(id);
  });

  it.each([
    [42, '42', true],
    [42, 43, false],
    [undefined, undefined, false],
    [null, 0, false],
  ])('%j and %j name the same member: %p', (a, b, same) => {
    // An unreadable id matches nothing, not even another unreadable one, so two records without
    // ids are not taken for one member.
    expect(sameMember(a, b)).toBe(same);
  });
});

describe('readProfile', () => {
  it('reads a malformed record as empty texts and zero counts', () => {
    expect(
      readProfile({ id: 'x', pseudo: { a: 1 }, nbPosts: 'NaN', nbFollowers: -3, selfFollow: '0' }),
    ).toMatchObject({
      id: undefined,
      pseudo: '',
      nbPosts: 0,
      nbFollowers: 0,
      biography: '',
      website: '',
      highlights: [],
      selfFollow: false,
    });
  });
});

describe('publicProfile', () => {
  it('leaves out the token and the e-mail, and keeps the rest', () => {
    expect(
      publicProfile({
        id: '5',
        pseudo: 'Ann',
        jwtToken: 't',
        jwt: 't',
        email: 'a@b.c',
        nbPosts: 2,
      }),
    ).toEqual({ id: 5, pseudo: 'Ann', nbPosts: 2 });
  });
});

describe('gallery records', () => {
  it.each([
    [{ game_id: 'zelda', id: 'other' }, 'zelda'],
    [{ id: 'mario' }, 'mario'],
    [{ game_id: '  ', id: 12 }, '12'],
    [{}, ''],
    [null, ''],
  ])('the game key of %j is %j', (game, key) => {
    expect(galleryGameId(game)).toBe(key);
  });

  it('keeps games with a key, once each', () => {
    expect(
      readGalleryGames([{ game_id: 'a', game_title: 'A' }, { game_title: 'none' }, { id: 'a' }, 3]),
    ).toEqual([{ game_id: 'a', game_title: 'A' }]);
    // A reply that is no list gives null here, whereas the picture reader below turns undefined
    // into an empty list.
    expect(readGalleryGames({ games: [] })).toBeNull();
  });

  it('keeps pictures with a post and an address, in order', () => {
    expect(
      readGalleryPictures([
        { post_id: 3, image: 'a.png' },
        { post_id: '4', image: 'b.png' },
        { post_id: 5, image: '' },
        { image: 'c.png' },
        'junk',
      ]),
    ).toEqual([
      { post_id: 3, image: 'a.png' },
      { post_id: 4, image: 'b.png' },
    ]);
    expect(readGalleryPictures(undefined)).toEqual([]);
  });
});
