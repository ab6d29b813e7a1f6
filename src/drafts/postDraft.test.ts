/*
 * Saves, reads and discards drafts, then looks at what is left in two in-memory mocks:
 * storageValues holds the one stored slot, keptFileValues the copied pictures. Most cases check
 * both, because a draft that goes must take its files along. Each call is awaited before the mocks
 * are looked at, since the draft module runs its work in a queue.
 */
import { keptFileValues, resetKeptFiles } from '../platform/keptFiles/mock';
import { resetStorage, storageValues } from '../platform/storage/mock';
import {
  discardDraft,
  EMPTY_DRAFT_FIELDS,
  readDraft,
  samePictures,
  saveDraft,
  type DraftFields,
} from './postDraft';

const fields: DraftFields = {
  legend: 'Sunset over the bay',
  location: 'Osaka',
  hashtags: ['photomode'],
  tagged: [{ id: 4, pseudo: 'PixelAnn' }],
  game: { name: 'Neon Drift', slug: 'neon-drift' },
  folder: 'Night',
};

// each test its own addresses: the module remembers the files it kept, by address
let run = 0;
const picture = (n: number) => ({ id: `p${n}`, uri: `file:///t${run}/${n}.jpg` });

beforeEach(() => {
  run += 1;
  resetStorage();
  resetKeptFiles();
});

describe('post draft', () => {
  it('gives the member back their fields and pictures, the files kept on the device', async () => {
    await saveDraft('7', [picture(1), picture(2)], fields);
    expect(keptFileValues.size).toBe(2);
    const draft = await readDraft('7');
    expect(draft).toEqual({
      memberId: '7',
      pictures: [picture(1), picture(2)],
      ...fields,
    });
  });

  // The second and third saves find the address in keptByAddress and its file still opens, so
  // nothing is copied again. The fields are rewritten each time, so the last legend wins.
  it('keeps the files once however often the same pictures are saved', async () => {
    await saveDraft('7', [picture(1)], EMPTY_DRAFT_FIELDS);
    await saveDraft('7', [picture(1)], { ...EMPTY_DRAFT_FIELDS, legend: 'a' });
    await saveDraft('7', [picture(1)], { ...EMPTY_DRAFT_FIELDS, legend: 'ab' });
    expect(keptFileValues.size).toBe(1);
    expect((await readDraft('7'))?.legend).toBe('ab');
  });

  // The second save writes the new draft first, then compares the old draft's files with those in
  // use: only the first picture's file is dropped.
  it('lets the file of a picture taken out go', async () => {
    await saveDraft('7', [picture(1), picture(2)], fields);
    await saveDraft('7', [picture(2)], fields);
    expect([...keptFileValues.values()]).toEqual([picture(2).uri]);
  });

  // Reading as "8" deletes the slot as well as the file, so even the owner "7" finds nothing
  // afterwards.
  it("never gives one member another's draft, and lets that draft go", async () => {
    await saveDraft('7', [picture(1)], fields);
    expect(await readDraft('8')).toBeNull();
    expect(keptFileValues.size).toBe(0);
    expect(await readDraft('7')).toBeNull();
  });

  it('is gone with its pictures once discarded', async () => {
    await saveDraft('7', [picture(1)], fields);
    await discardDraft();
    expect(await readDraft('7')).toBeNull();
    expect(keptFileValues.size).toBe(0);
    expect(storageValues.size).toBe(0);
  });

  // With the files gone, open yields null for the only picture, and a draft left without pictures
  // is removed from the slot too. One remaining picture would be enough to keep it.
  it('offers nothing when none of its pictures is left on the device', async () => {
    await saveDraft('7', [picture(1)], fields);
    resetKeptFiles();
    expect(await readDraft('7')).toBeNull();
    expect(storageValues.size).toBe(0);
  });

  it.each([
    ['not JSON', '{'],
    ['a list', '[]'],
    ['no member', JSON.stringify({ pictures: [] })],
    ['no pictures', JSON.stringify({ memberId: '7' })],
  ])('reads a stored value that is %s as no draft', async (_, raw) => {
    resetStorage({ '@postDraft': raw });
    expect(await readDraft('7')).toBeNull();
  });

  // Member and pictures stay valid here, as without them the whole draft would be dropped. Each
  // bad field falls back alone; the number 3 is the exception and is read as the text "3".
  it('reads malformed fields as empty ones', async () => {
    await saveDraft('7', [picture(1)], fields);
    const stored = JSON.parse(storageValues.get('@postDraft')!);
    resetStorage({
      '@postDraft': JSON.stringify({
        ...stored,
        legend: null,
        location: 3,
        hashtags: 'x',
        tagged: [{ pseudo: 'no id' }],
        game: 'Neon',
        folder: '',
      }),
    });
    expect(await readDraft('7')).toEqual({
      memberId: '7',
      pictures: [picture(1)],
      ...EMPTY_DRAFT_FIELDS,
      location: '3',
    });
  });

  // Both calls return before the slot is loaded or written, so an earlier draft would stay as it
  // was.
  it('saves nothing without a member or without pictures', async () => {
    await saveDraft('', [picture(1)], fields);
    await saveDraft('7', [], fields);
    expect(storageValues.size).toBe(0);
  });
});

// Items are compared by position, so order counts. Without the length check the third case would
// give true, as only the single item of the first list is looked at.
describe('samePictures', () => {
  it.each([
    [[{ id: 'a' }, { id: 'b' }], [{ id: 'a' }, { id: 'b' }], true],
    [[{ id: 'a' }, { id: 'b' }], [{ id: 'b' }, { id: 'a' }], false],
    [[{ id: 'a' }], [{ id: 'a' }, { id: 'b' }], false],
  ])('%j and %j: %p', (a, b, same) => {
    expect(samePictures(a, b)).toBe(same);
  });
});
