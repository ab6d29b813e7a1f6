/*
 * Checks how comment replies are turned into records: bad fields fall back to null, empty text or
 * 0, while values that are not records are refused. The list tests cover the `needId` switch,
 * which decides whether entries without an id or with a repeated one are dropped.
 */
import { readComment, readCommentList } from './comment';

describe('readComment', () => {
  it('keeps a well-formed comment', () => {
    expect(
      readComment({
        id: 3,
        post_id: 4,
        user_id: 7,
        pseudo: 'zoe',
        main_picture: 'z.png',
        content: 'GG',
        comment_parent: null,
        answer_number: 2,
      }),
    ).toMatchObject({
      id: 3,
      post_id: 4,
      user_id: 7,
      content: 'GG',
      comment_parent: null,
      answer_number: 2,
    });
  });

  // Each row holds a label, the raw fields and the part of the result they must give.
  it.each([
    ['ids as whole-number text', { id: '3', comment_parent: ' 9 ' }, { id: 3, comment_parent: 9 }],
    [
      'ids that are not whole numbers',
      { id: 3.5, user_id: 'x', post_id: {} },
      { id: null, user_id: null, post_id: null },
    ],
    [
      'texts that are not text',
      { pseudo: { a: 1 }, content: null, main_picture: 7 },
      { pseudo: '', content: '', main_picture: '7' },
    ],
    ['counts below zero or not numbers', { answer_number: -2 }, { answer_number: 0 }],
    ['a count as text', { answer_number: '4' }, { answer_number: 4 }],
    ['a count that is not a number', { answer_number: 'many' }, { answer_number: 0 }],
  ])('reads %s safely', (_name, fields, expected) => {
    // toMatchObject compares only the listed members, so a row says nothing about the others.
    expect(readComment(fields)).toMatchObject(expected);
  });

  // Every value sits in its own array because it.each spreads a row into arguments; without the
  // extra brackets the list would arrive as 1 and 2.
  it.each([[null], [undefined], ['text'], [[1, 2]]])('answers null for %j', (value) => {
    expect(readComment(value)).toBeNull();
  });

  it('reads fetched replies, and leaves them absent when never fetched', () => {
    expect(readComment({ id: 1, replies: [{ id: 2 }, 'junk'] })?.replies).toHaveLength(1);
    expect(readComment({ id: 1 })).not.toHaveProperty('replies');
  });
});

describe('readCommentList', () => {
  it('answers null for what is not a list', () => {
    expect(readCommentList({ id: 1 })).toBeNull();
  });

  it('drops entries without id for lists merged by id, keeps them otherwise', () => {
    // 'junk' is no record and goes in both modes; only the entry without an id depends on
    // `needId`.
    const sent = [{ id: 1 }, { content: 'no id' }, 'junk'];
    expect(readCommentList(sent)?.map((c) => c.id)).toEqual([1]);
    expect(readCommentList(sent, false)?.map((c) => c.id)).toEqual([1, null]);
  });
});

describe('a list keyed by id', () => {
  it('keeps the first of comments that repeat an id, so rows keep one key each', () => {
    // The text '22' is read as the number 22, so the second entry counts as a repeat of the first.
    const sent = [
      { id: 22, content: 'first' },
      { id: '22', content: 'again' },
      { id: 23, content: 'other' },
    ];
    expect(readCommentList(sent)?.map((c) => c.content)).toEqual(['first', 'other']);
    // the post's own comments are not keyed by id: all kept
    expect(readCommentList(sent, false)).toHaveLength(3);
  });
});
