/*
 * Exercises the new-post screen from the outside: it renders the whole screen over a mocked photo
 * library, presses what a member would press, then checks the library calls, the preview, the
 * grid's data and the navigation. The library mocks are shared by all tests and get their defaults
 * before each one, so a test changes just the answers it needs. Pages held back on purpose
 * reproduce answers that arrive late or out of order. The selection rules and the reducer are also
 * called directly, and the last group covers a draft kept from an earlier visit.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { discardDraft, readDraft, saveDraft } from '../../drafts/postDraft';
import { systemAlert } from '../../platform/alert';
import { analytics } from '../../platform/analytics';
import { imageManipulator } from '../../platform/imageManipulator';
import { resetPictureSizes, setNotAPicture } from '../../platform/imageManipulator/mock';
import { photoLibrary } from '../../platform/photoLibrary';
import { emitLibraryChange } from '../../platform/photoLibrary/mock';
import type { LibraryPage, LibraryPicture, PhotoLibrary } from '../../platform/photoLibrary/types';
import { mockNavigation, renderWithApp } from '../../test/render';
import { NewPostScreen } from './NewPostScreen';
import {
  initialNewPostState,
  MAX_SELECTION,
  newPostReducer,
  sortAlbums,
  tapPicture,
} from './newPostState';
import { PictureCellBody } from './PictureCell';
import { forgetPreparedPictures } from './preparedPictures';

// The real module stays in place and the cell body is wrapped in a mock that calls through, so
// cells draw as usual while the redraw test can count the calls.
jest.mock('./PictureCell', () => {
  const actual = jest.requireActual('./PictureCell');
  return { ...actual, PictureCellBody: jest.fn(actual.PictureCellBody) };
});

// The promise is returned so that Jest waits for the icon font; icons finishing their load in the
// middle of a test would cause extra state updates.
beforeAll(() => Ionicons.loadFont());

/**
 * `-?` drops the optional marks, so `chooseMorePhotos` can be used as a mock without a check. This
 * is typing alone: at run time `importPictures` is absent unless a test adds it.
 */
const library = photoLibrary as unknown as { [K in keyof PhotoLibrary]-?: jest.Mock };
const cellBody = PictureCellBody as unknown as jest.Mock;
const fitJpeg = imageManipulator.fitJpeg as jest.Mock;

const pic = (n: number, album = 'all'): LibraryPicture => ({
  id: `${album}-${n}`,
  uri: `file:///${album}/${n}.jpg`,
  creationTime: n,
});
/**
 * Without a cursor the page names the next number to read: `pageOf('all', 1, 20)` holds 1 to 20
 * and ends at `all-21`.
 */
const pageOf = (album: string, from: number, count: number, cursor: string | null = null) => ({
  assets: Array.from({ length: count }, (_, i) => pic(from + i, album)),
  endCursor: cursor ?? `${album}-${from + count}`,
});

/**
 * Gives the test the moment at which a page lands. The promise's executor runs at once, so
 * `resolve` is set before it is returned, which is what the `!` relies on.
 */
function deferred() {
  let resolve!: (page: LibraryPage | null) => void;
  const promise = new Promise<LibraryPage | null>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * An empty asynchronous `act` lets waiting promise callbacks run and their state updates be drawn.
 * It doesn't wait for timers.
 */
const flush = () => act(async () => {});
/**
 * Matches on the label and on the picture's uri, because the label's prefix is shared by the
 * cells. The `!` hides a miss: a cell that isn't drawn shows up as an error on `undefined` in the
 * caller.
 */
const cell = (album: string, n: number) =>
  screen
    .getAllByRole('button')
    .find(
      (b) => b.props.accessibilityLabel?.startsWith('Library picture ') && hasUri(b, album, n),
    )!;
function hasUri(
  node: { findAll: (p: (n: any) => boolean) => unknown[] },
  album: string,
  n: number,
) {
  return node.findAll((c: any) => c.props?.source?.uri === `file:///${album}/${n}.jpg`).length > 0;
}
const tap = (album: string, n: number) => fireEvent.press(cell(album, n));
/**
 * The source may reach the rendered node as one object or as a list, so both are read. The result
 * is undefined when no preview is drawn.
 */
const previewUri = (): string | undefined => {
  const source = screen.queryByTestId('new-post-preview')?.props.source;
  return Array.isArray(source) ? source[0]?.uri : source?.uri;
};
/**
 * Returns the number as text, or undefined for a cell that is drawn but carries no number.
 */
const numberOf = (album: string, n: number) =>
  /chosen number (\d+)/.exec(cell(album, n).props.accessibilityLabel)?.[1];

/**
 * The flush lets the mount effect run through: permission request, permission state, albums, then
 * the first page. Tests therefore start with the grid filled, unless they changed the mocks first.
 */
async function renderScreen() {
  const navigation = mockNavigation('NewPost');
  const view = renderWithApp(<NewPostScreen />, { navigation });
  await flush();
  return { ...view, navigation };
}

beforeEach(() => {
  // Clearing wipes the recorded calls but keeps the implementations, so answers set by the
  // previous test would remain. That is why each default is set again below.
  jest.clearAllMocks();
  resetPictureSizes();
  // The tests use the same uris over and over, so a result prepared in one test must not answer
  // for the next.
  forgetPreparedPictures();
  library.requestPermission.mockResolvedValue(true);
  library.getPermission.mockResolvedValue({ granted: true, limited: false });
  library.getAlbums.mockResolvedValue([
    { id: 'b', title: 'b' },
    { id: 'A', title: 'A' },
    { id: 'a', title: 'a' },
  ]);
  // The gallery's album id is empty, so it falls back to `all`. Any further page is empty and
  // repeats its cursor, which leaves the grid at its first 20 pictures by default.
  library.getPage.mockImplementation(async ({ albumId, after }) =>
    after ? { assets: [], endCursor: after } : pageOf(albumId || 'all', 1, 20),
  );
  // The screen decides on its add row by whether this method exists, and it comes before the
  // limited-access row. Left over from another test, it would hide "Allow more photos".
  delete (photoLibrary as PhotoLibrary).importPictures;
});

describe('NewPostScreen', () => {
  it('opens the whole library and previews its newest picture', async () => {
    await renderScreen();
    expect(analytics.screenView).toHaveBeenCalledWith('New post screen', 'new-post-screen');
    expect(library.getPage).toHaveBeenCalledWith({ albumId: '', first: 20 });
    expect(previewUri()).toBe('file:///all/1.jpg');
    expect(screen.getByRole('button', { name: 'Album Gallery' })).toBeTruthy();
    expect(screen.getByText('Gallery')).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByText('Select multiple')).toBeTruthy();
    // Nothing was tapped: opening an album in single mode chooses its first picture.
    expect(cell('all', 1).props['aria-pressed']).toBe(true);
  });

  it('shows the permission texts and an alert when the library is refused', async () => {
    library.requestPermission.mockResolvedValue(false);
    const { navigation } = await renderScreen();
    expect(systemAlert.show).toHaveBeenCalledWith('Gallery permission required');
    expect(screen.getByText('Gallery permission required')).toBeTruthy();
    expect(library.getPage).not.toHaveBeenCalled();
    // With no library there is no selection, and next returns before navigating.
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it.each(['ios', 'android'] as const)(
    'shows the photos allowed under limited access on %s and offers the system sheet for more',
    async (os) => {
      // `Platform` is one shared object, so the old value is put back in `finally`, even when an
      // expectation fails.
      const was = Platform.OS;
      Platform.OS = os;
      try {
        library.getPermission.mockResolvedValue({ granted: true, limited: true });
        await renderScreen();
        expect(systemAlert.show).not.toHaveBeenCalled();
        expect(previewUri()).toBe('file:///all/1.jpg');
        // The first opening made this very call already. Without clearing it, the check below
        // would pass even if the album were not read again.
        library.getPage.mockClear();
        await act(async () => {
          fireEvent.press(screen.getByRole('button', { name: 'Allow more photos' }));
        });
        expect(library.chooseMorePhotos).toHaveBeenCalledTimes(1);
        // the album is read again, with the photos just allowed
        expect(library.getPage).toHaveBeenCalledWith({ albumId: '', first: 20 });
      } finally {
        Platform.OS = was;
      }
    },
  );

  it('reads the library again once the system sheet has closed with more photos allowed', async () => {
    library.getPermission.mockResolvedValue({ granted: true, limited: true });
    await renderScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Allow more photos' }));
    });
    // on iOS the sheet's promise resolved as it showed: what was read then is the old set
    library.getPage.mockImplementation(async ({ albumId }) => pageOf(albumId || 'new', 1, 20));
    // The gallery now answers with `new-` pictures, which tells this read from the earlier ones.
    // The grid must show them while the preview stays on the picture already chosen.
    library.getPage.mockClear();
    library.getPermission.mockResolvedValue({ granted: true, limited: false });
    // the member allows every photo and the sheet closes: iOS reports it in a burst
    act(() => {
      emitLibraryChange();
      emitLibraryChange();
    });
    // Real time has to pass here, since the answer to a change may be delayed. Two events must end
    // in a single read, and the wait also gives an unwanted second one time to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(library.getPage).toHaveBeenCalledTimes(1);
    expect(library.getPage).toHaveBeenCalledWith({ albumId: '', first: 20 });
    expect(previewUri()).toBe('file:///all/1.jpg');
    expect(hasUri(screen.root, 'new', 1)).toBe(true);
    // full access now: the row to allow more goes
    expect(screen.queryByRole('button', { name: 'Allow more photos' })).toBeNull();
  });

  it('stops hearing of library changes when the screen goes', async () => {
    const { unmount } = await renderScreen();
    unmount();
    // Cleared after the unmount, so a call counted below can come only from the change event. The
    // wait that follows catches a delayed read too.
    library.getPage.mockClear();
    emitLibraryChange();
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(library.getPage).not.toHaveBeenCalled();
  });

  it('offers no sheet under full access', async () => {
    await renderScreen();
    expect(screen.queryByRole('button', { name: 'Allow more photos' })).toBeNull();
  });

  it('refuses a file that is not a picture when it is picked, and says so', async () => {
    // Set before the pick, because a picture is prepared as soon as it enters the selection.
    setNotAPicture('file:///all/3.jpg');
    const { navigation } = await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Select multiple' }));
    tap('all', 2);
    // The refusal arrives through a promise, so the tap is wrapped in an asynchronous `act`; the
    // message and the smaller grid are there once it ends.
    await act(async () => tap('all', 3));
    expect(screen.getByTestId('not-a-picture')).toHaveTextContent(
      "This file can't be opened as a picture",
    );
    // out of the selection and out of the grid: no blank cell
    expect(previewUri()).toBe('file:///all/2.jpg');
    const ids = screen
      .getByTestId('device-picture-grid')
      .props.data.map((p: LibraryPicture) => p.id);
    expect(ids).not.toContain('all-3');
    // read once at the upload's size, with the library's own size when it has one
    expect(fitJpeg).toHaveBeenCalledWith(
      'file:///all/2.jpg',
      { width: 1600, height: 1500 },
      0.86,
      null,
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Next' })));
    // Picture 1 was chosen on opening and 3 was refused, so the selection 1, 2, 3 is handed over
    // as 1, 2.
    expect(navigation.navigate).toHaveBeenCalledWith('PhotoEditor', {
      pictures: [pic(1), pic(2)],
    });
  });

  it('numbers pictures in multiple mode and renumbers when one is removed', async () => {
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Select multiple' }));
    expect(numberOf('all', 1)).toBe('1');
    tap('all', 2);
    tap('all', 3);
    expect([numberOf('all', 1), numberOf('all', 2), numberOf('all', 3)]).toEqual(['1', '2', '3']);
    expect(previewUri()).toBe('file:///all/3.jpg');
    // Numbers are positions in the selection. Taking 2 out of 1, 2, 3 leaves 1, 3, so picture 3
    // drops from number 3 to 2; taking 1 out as well makes it number 1.
    tap('all', 2);
    expect([numberOf('all', 1), numberOf('all', 2), numberOf('all', 3)]).toEqual([
      '1',
      undefined,
      '2',
    ]);
    expect(cell('all', 2).props['aria-pressed']).toBe(false);
    tap('all', 1);
    expect(numberOf('all', 3)).toBe('1');
    expect(previewUri()).toBe('file:///all/3.jpg');
  });

  it('hands the selection over in the order of choice', async () => {
    const { navigation } = await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Select multiple' }));
    tap('all', 4);
    tap('all', 2);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // Picture 1 leads because it was already chosen when the mode was switched; 4 and 2 follow in
    // the order of the taps, not of the grid.
    expect(navigation.navigate).toHaveBeenCalledWith('PhotoEditor', {
      pictures: [pic(1, 'all'), pic(4, 'all'), pic(2, 'all')],
    });
  });

  it('keeps the last picture when multiple mode is turned off', async () => {
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Select multiple' }));
    tap('all', 2);
    tap('all', 3);
    // The selection 1, 2, 3 shrinks to its last picture, the one being previewed, so the preview
    // doesn't jump.
    fireEvent.press(screen.getByRole('button', { name: 'Select single' }));
    expect(previewUri()).toBe('file:///all/3.jpg');
    expect(screen.queryAllByTestId('selection-mark')).toHaveLength(0);
    tap('all', 5);
    expect(previewUri()).toBe('file:///all/5.jpg');
    expect(cell('all', 3).props['aria-pressed']).toBe(false);
  });

  it('closes to the first picture in single mode, checks the library again and goes back', async () => {
    const { navigation } = await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Select multiple' }));
    tap('all', 2);
    tap('all', 3);
    library.getPage.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The taps made this the member's own choice, so Close asks first and leaves after Yes.
    expect(navigation.goBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await flush();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(previewUri()).toBe('file:///all/1.jpg');
    expect(screen.getByText('Select multiple')).toBeTruthy();
    // Still one request, made on mounting: closing reads the permission's state without asking the
    // member again.
    expect(library.requestPermission).toHaveBeenCalledTimes(1);
    expect(library.getPage).toHaveBeenCalledWith({ albumId: '', first: 20 });
  });

  it('lists the albums after "Gallery" by character codes and keeps the selection across albums', async () => {
    const { navigation } = await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Select multiple' }));
    fireEvent.press(screen.getByRole('button', { name: 'Album Gallery' }));
    // By code `A` (65) comes before `a` (97) and `b` (98). "Gallery" is first by rule: sorted with
    // the others, its `G` (71) would fall after `A`.
    const rows = ['Gallery', 'A', 'a', 'b'];
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
        .filter((l) => rows.includes(l)),
    ).toEqual(rows);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'a' }));
    });
    expect(library.getPage).toHaveBeenLastCalledWith({ albumId: 'a', first: 20 });
    expect(screen.getByRole('button', { name: 'Album a' })).toBeTruthy();
    tap('a', 1);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // Multiple mode keeps picture 1 of the gallery when album `a` opens and adds none by itself,
    // so the tap makes it the second.
    expect(navigation.navigate).toHaveBeenCalledWith('PhotoEditor', {
      pictures: [pic(1, 'all'), pic(1, 'a')],
    });
  });

  it('reads the next page near the end, once at a time, and ignores an empty page', async () => {
    const more = deferred();
    library.getPage.mockImplementation(async ({ albumId, after }) =>
      after ? more.promise : pageOf(albumId || 'all', 1, 20),
    );
    await renderScreen();
    const grid = screen.getByTestId('device-picture-grid');
    await act(async () => {
      fireEvent(grid, 'onEndReached');
      fireEvent(grid, 'onEndReached');
    });
    // Two calls in all: the first page and one further page. The second `onEndReached` finds a
    // read under way and returns.
    expect(library.getPage).toHaveBeenCalledTimes(2);
    expect(library.getPage).toHaveBeenLastCalledWith({ albumId: '', first: 20, after: 'all-21' });
    expect(screen.getByLabelText('Loading more pictures')).toBeTruthy();
    await act(async () => more.resolve(pageOf('all', 21, 5, 'end')));
    expect(grid.props.data).toHaveLength(25);
    expect(screen.queryByLabelText('Loading more pictures')).toBeNull();

    // An empty page with a null cursor must not empty the grid: the 20 + 5 pictures stay.
    library.getPage.mockResolvedValue({ assets: [], endCursor: null });
    await act(async () => {
      fireEvent(grid, 'onEndReached');
    });
    expect(library.getPage).toHaveBeenLastCalledWith({ albumId: '', first: 20, after: 'end' });
    expect(screen.getByTestId('device-picture-grid').props.data).toHaveLength(25);
  });

  it('drops a further page that lands after another album was opened', async () => {
    const more = deferred();
    library.getPage.mockImplementation(async ({ albumId, after }) =>
      after ? more.promise : pageOf(albumId || 'all', 1, 20),
    );
    await renderScreen();
    await act(async () => {
      fireEvent(screen.getByTestId('device-picture-grid'), 'onEndReached');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Album Gallery' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'b' }));
    });
    // The gallery's second page lands when album `b` is already open. `loadMore` sees that the
    // shown album changed and drops it, so the grid holds the 20 pictures of `b`.
    await act(async () => more.resolve(pageOf('all', 21, 20)));
    const data: LibraryPicture[] = screen.getByTestId('device-picture-grid').props.data;
    expect(data.map((p) => p.id)).toEqual(pageOf('b', 1, 20).assets.map((p) => p.id));
    expect(screen.queryByLabelText('Loading more pictures')).toBeNull();

    // The new album reads its own next page.
    library.getPage.mockResolvedValue(pageOf('b', 21, 3));
    await act(async () => {
      fireEvent(screen.getByTestId('device-picture-grid'), 'onEndReached');
    });
    // The cursor `b-21` shows that the dropped page left no trace, and that the gallery's
    // unfinished read doesn't block this one: 20 + 3 makes 23.
    expect(library.getPage).toHaveBeenLastCalledWith({ albumId: 'b', first: 20, after: 'b-21' });
    expect(screen.getByTestId('device-picture-grid').props.data).toHaveLength(23);
  });

  it('keeps only the latest album opening when two first pages land out of order', async () => {
    const first = deferred();
    await renderScreen();
    // Holds back one answer, the next one asked for, which is album `A`. Album `b` gets the
    // default page and lands first.
    library.getPage.mockReturnValueOnce(first.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Album Gallery' }));
    fireEvent.press(screen.getByRole('button', { name: 'A' }));
    fireEvent.press(screen.getByRole('button', { name: 'Album Gallery' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'b' }));
    });
    // `A` was opened before `b`, so its number no longer matches the latest opening and its page
    // is ignored.
    await act(async () => first.resolve(pageOf('A', 1, 20)));
    expect(screen.getByRole('button', { name: 'Album b' })).toBeTruthy();
    expect(screen.getByTestId('device-picture-grid').props.data[0].id).toBe('b-1');
  });

  it('redraws only the cells whose number changed', async () => {
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Select multiple' }));
    tap('all', 2);
    tap('all', 3);
    // Cleared just before the tap that counts. Going from 1, 2, 3 to 1, 3, picture 2 loses its
    // number and 3 gets a new one, while picture 1 keeps its own and must not be drawn again.
    cellBody.mockClear();
    tap('all', 2);
    const redrawn = cellBody.mock.calls.map(([props]) => props.picture.id).sort();
    expect(redrawn).toEqual(['all-2', 'all-3']);
  });

  it('brings pictures in through the browser file input, and says when some are not pictures', async () => {
    const importPictures = jest.fn(async () => ({ added: 2, refused: 1 }));
    // Set before rendering, as the screen looks for this method when it builds the add row.
    (photoLibrary as PhotoLibrary).importPictures = importPictures;
    library.getPage.mockResolvedValueOnce({ assets: [], endCursor: '0' });
    await renderScreen();
    expect(previewUri()).toBeUndefined();
    // This second answer is for the read after the import: `added` is 2, so the current album is
    // opened again and its first picture is previewed.
    library.getPage.mockResolvedValueOnce(pageOf('all', 1, 2));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Add pictures from this device' }));
    });
    expect(importPictures).toHaveBeenCalledTimes(1);
    expect(previewUri()).toBe('file:///all/1.jpg');
    // The refusal is dispatched before the album is read again, so the message has to outlive that
    // reading.
    expect(screen.getByTestId('not-a-picture')).toBeTruthy();
  });
});

describe('selection rules', () => {
  const [a, b, c] = [pic(1), pic(2), pic(3)];
  // Each row gives a name, the selection, the tapped picture, the multiple flag and the expected
  // result. In the last row the uri differs but the id matches, so the tap removes the picture
  // instead of adding a second one.
  it.each([
    ['single mode replaces', [a, b], c, false, [c]],
    ['multiple mode appends', [a], b, true, [a, b]],
    ['multiple mode removes and renumbers', [a, b, c], a, true, [b, c]],
    ['the same id counts as the same picture', [a], { ...a, uri: 'other' }, true, []],
  ])('%s', (_, selection, picture, multiple, expected) => {
    expect(tapPicture(selection, picture, multiple)).toEqual(expected);
  });

  it('ignores a ninth picture', () => {
    const eight = Array.from({ length: MAX_SELECTION }, (_, i) => pic(i));
    // `toBe` asks for the very same array, not an equal one: a tap over the limit creates no new
    // selection.
    expect(tapPicture(eight, pic(99), true)).toBe(eight);
  });

  // Codes put capitals first: `C` (67), `Z` (90), `a` (97). An alphabetical order that ignores
  // case would start with "album".
  it('sorts albums by character codes', () => {
    expect(
      sortAlbums([
        { id: '1', title: 'album' },
        { id: '2', title: 'Zoo' },
        { id: '3', title: 'Camera' },
      ]).map((a) => a.title),
    ).toEqual(['Camera', 'Zoo', 'album']);
  });

  it('selects nothing on an empty first page and keeps a selection in multiple mode', () => {
    const empty = newPostReducer(initialNewPostState, {
      type: 'ALBUM_OPENED',
      album: { id: '', title: 'Gallery' },
      page: { assets: [], endCursor: null },
    });
    expect(empty.selection).toEqual([]);
    // The page holds two pictures, yet none is chosen: the automatic first choice belongs to
    // single mode.
    const multiple = newPostReducer(
      { ...initialNewPostState, multipleMode: true },
      { type: 'ALBUM_OPENED', album: { id: '', title: 'Gallery' }, page: pageOf('all', 1, 2) },
    );
    expect(multiple.selection).toEqual([]);
  });
});

describe('the draft of a new post', () => {
  const fields = {
    legend: 'Left halfway',
    location: '',
    hashtags: [],
    tagged: [],
    game: {},
    folder: null,
  };
  // The uri lies outside the albums used by `pic`, so finding it in the navigation call proves
  // that the picture came from the draft and not from the library.
  const kept = { id: 'all-9', uri: 'file:///kept/9.jpg' };
  // A draft outlasts the screen that was rendered, so it is dropped here to keep the next test
  // from being offered it.
  afterEach(() => discardDraft());

  it('is offered when the member comes back; Continue goes on to the editor with its pictures', async () => {
    // Saved under `1`, the member for whom the tests render the screen; the last test saves under
    // `2` and gets no offer.
    await saveDraft('1', [kept], fields);
    const { navigation } = await renderScreen();
    await flush();
    expect(screen.getByText('Continue the post you started?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(navigation.navigate).toHaveBeenCalledWith('PhotoEditor', { pictures: [kept] });
  });

  it('is not offered again over the pictures once taken up', async () => {
    // an empty library: nothing is chosen for the member on coming back
    library.getPage.mockResolvedValue({ assets: [], endCursor: null });
    await saveDraft('1', [kept], fields);
    const { navigation } = await renderScreen();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // Stands for going to the editor and coming back, since the mocked navigation doesn't leave
    // the screen.
    act(() => {
      navigation.emit('blur');
      navigation.emit('focus');
    });
    await flush();
    expect(screen.queryByText('Continue the post you started?')).toBeNull();
  });

  it('Discard lets it go, and Close then leaves without asking', async () => {
    await saveDraft('1', [kept], fields);
    const { navigation } = await renderScreen();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    await flush();
    expect(await readDraft('1')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The first picture was chosen by the screen and not by a tap, so with the draft gone there is
    // nothing worth asking about.
    expect(screen.queryByText('Discard this post?')).toBeNull();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('Close asks "Discard this post?"; No stays, Yes discards the draft and leaves', async () => {
    await saveDraft('1', [kept], fields);
    const { navigation } = await renderScreen();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByText('Discard this post?')).toBeOnTheScreen();
    // No closes the question and keeps the draft, so the next Close can ask again; Yes then both
    // discards the draft and goes back, once.
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(navigation.goBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await flush();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(await readDraft('1')).toBeNull();
  });

  it('is not offered to another member', async () => {
    await saveDraft('2', [kept], fields);
    await renderScreen();
    await flush();
    expect(screen.queryByText('Continue the post you started?')).toBeNull();
  });
});
