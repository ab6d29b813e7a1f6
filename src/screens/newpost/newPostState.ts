import type { LibraryAlbum, LibraryPage, LibraryPicture } from '../../platform/photoLibrary/types';

/** Pictures per library request. */
export const PAGE_SIZE = 20;
/** The largest selection in multiple mode. */
export const MAX_SELECTION = 8;
/** The whole library; its title is not translated. */
export const GALLERY: LibraryAlbum = { id: '', title: 'Gallery' };

export interface NewPostState {
  loading: boolean;
  loadingMore: boolean;
  albums: LibraryAlbum[];
  albumChooserOpen: boolean;
  currentAlbum: LibraryAlbum | null;
  /** Chosen pictures, in the order of choice. */
  selection: LibraryPicture[];
  /** The current album's pictures read so far, newest first. */
  pictures: LibraryPicture[];
  multipleMode: boolean;
  endCursor: string | null;
  permissionDenied: boolean;
  /** Only the photos the member allowed can be read: the system's sheet adds more. */
  limited: boolean;
  /** A picked file could not be read as a picture: said until the next tap. */
  refusedPick: boolean;
  /** Counts the albums opened: a further page asked under an older count is dropped. */
  shown: number;
}

export const initialNewPostState: NewPostState = {
  loading: false,
  loadingMore: false,
  albums: [],
  albumChooserOpen: false,
  currentAlbum: null,
  selection: [],
  pictures: [],
  multipleMode: false,
  endCursor: null,
  permissionDenied: false,
  limited: false,
  refusedPick: false,
  shown: 0,
};

export type NewPostAction =
  | { type: 'CHECK_STARTED' }
  | { type: 'PERMISSION_REFUSED' }
  | { type: 'LIBRARY_CHECKED'; open: boolean; limited?: boolean; albums?: LibraryAlbum[] }
  | { type: 'ALBUM_OPENED'; album: LibraryAlbum; page: LibraryPage }
  | { type: 'MORE_STARTED' }
  | { type: 'MORE_LOADED'; shown: number; page: LibraryPage | null }
  | { type: 'PICTURE_TAPPED'; picture: LibraryPicture }
  | { type: 'PICTURES_REFUSED'; ids: string[] }
  | { type: 'MODE_SWITCHED' }
  | { type: 'CLOSED' }
  | { type: 'CHOOSER'; open: boolean };

/** Albums by title in ascending order of character codes ("Zoo" before "album"). */
export function sortAlbums(albums: LibraryAlbum[]): LibraryAlbum[] {
  return [...albums].sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
}

/** The selection after a tap on a picture of the grid. */
export function tapPicture(
  selection: LibraryPicture[],
  picture: LibraryPicture,
  multiple: boolean,
): LibraryPicture[] {
  if (!multiple) return [picture];
  if (selection.some((p) => p.id === picture.id))
    return selection.filter((p) => p.id !== picture.id);
  return selection.length < MAX_SELECTION ? [...selection, picture] : selection;
}

/** 1-based position of each chosen picture, by id. */
export function selectionNumbers(selection: LibraryPicture[]): Map<string, number> {
  return new Map(selection.map((p, i) => [p.id, i + 1]));
}

export function newPostReducer(state: NewPostState, action: NewPostAction): NewPostState {
  switch (action.type) {
    case 'CHECK_STARTED':
      return { ...state, loading: true };
    case 'PERMISSION_REFUSED':
      return { ...state, loading: false, permissionDenied: true };
    case 'LIBRARY_CHECKED':
      return action.open
        ? {
            ...state,
            loading: false,
            permissionDenied: false,
            limited: action.limited === true,
            albums: action.albums ? sortAlbums(action.albums) : state.albums,
          }
        : { ...state, loading: false, permissionDenied: true };
    case 'ALBUM_OPENED': {
      const { album, page } = action;
      const newest = page.assets[0];
      const selection =
        state.selection.length === 0 && !state.multipleMode && newest ? [newest] : state.selection;
      return {
        ...state,
        selection,
        currentAlbum: album,
        endCursor: page.endCursor,
        pictures: page.assets,
        loadingMore: false,
        shown: state.shown + 1,
      };
    }
    case 'MORE_STARTED':
      return { ...state, loadingMore: true };
    case 'MORE_LOADED': {
      // A page of an album that is no longer shown belongs to nothing on screen.
      if (action.shown !== state.shown) return state;
      const { page } = action;
      if (!page || page.assets.length === 0) return { ...state, loadingMore: false };
      const held = new Set(state.pictures.map((p) => p.id));
      return {
        ...state,
        loadingMore: false,
        endCursor: page.endCursor,
        pictures: [...state.pictures, ...page.assets.filter((p) => !held.has(p.id))],
      };
    }
    case 'PICTURE_TAPPED':
      return {
        ...state,
        refusedPick: false,
        selection: tapPicture(state.selection, action.picture, state.multipleMode),
      };
    case 'PICTURES_REFUSED': {
      // Out of the selection and of the grid: a file that is not a picture is no blank cell.
      const gone = new Set(action.ids);
      return {
        ...state,
        refusedPick: true,
        selection: state.selection.filter((p) => !gone.has(p.id)),
        pictures: state.pictures.filter((p) => !gone.has(p.id)),
      };
    }
    case 'MODE_SWITCHED':
      return state.multipleMode
        ? { ...state, multipleMode: false, selection: state.selection.slice(-1) }
        : { ...state, multipleMode: true };
    case 'CLOSED':
      return { ...state, multipleMode: false, selection: state.selection.slice(0, 1) };
    case 'CHOOSER':
      return { ...state, albumChooserOpen: action.open };
    default:
      return state;
  }
}
