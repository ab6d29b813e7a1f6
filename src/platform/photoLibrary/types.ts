/** A picture of the device's library; fields beyond `id` and `uri` are carried along unchanged. */
export interface LibraryPicture {
  /** Identity of the asset in the library. */
  id: string;
  /** Address of the picture file. */
  uri: string;
  width?: number;
  height?: number;
  /** The file's own name where the address does not carry it (the web). */
  fileName?: string;
  [field: string]: unknown;
}

/** An album of the library; the whole library has the empty id. */
export interface LibraryAlbum {
  id: string;
  title: string;
}

export interface LibraryPermission {
  granted: boolean;
  /** Only the photos the member chose may be read (iOS 14+, Android 14+). */
  limited: boolean;
}

export interface PageRequest {
  /** The album, or "" for the whole library. */
  albumId: string;
  first: number;
  /** Position after the last picture already read. */
  after?: string | null;
}

export interface LibraryPage {
  /** Photos only, newest first. */
  assets: LibraryPicture[];
  endCursor: string | null;
}

export interface PhotoLibrary {
  /** Asks for the permission to read the library; true when granted. Never rejects. */
  requestPermission(): Promise<boolean>;
  /** The current permission, without asking. Never rejects (a failure reads as refused). */
  getPermission(): Promise<LibraryPermission>;
  /** The albums, smart albums included, in the library's own order. Never rejects. */
  getAlbums(): Promise<LibraryAlbum[]>;
  /** One page of photos by creation time, newest first; null when the library gave no list. */
  getPage(request: PageRequest): Promise<LibraryPage | null>;
  /**
   * The browser has no library to browse: the member brings pictures in through a file input
   * (several at once), and they make up the whole library. Files the browser cannot draw as
   * pictures are left out and counted as refused. Absent where the library is the device's own.
   */
  importPictures?(): Promise<ImportResult>;
  /**
   * Under limited access, the system's own sheet where the member allows more photos; resolves
   * when it closes. Absent where there is no such sheet (the browser). Never rejects.
   */
  chooseMorePhotos?(): Promise<void>;
  /**
   * Calls the listener when the library changes: photos added or removed, and on iOS the set of
   * photos allowed under limited access, once the system's sheet closes (its promise resolves as
   * soon as it shows). Returns the unsubscribe function.
   */
  onLibraryChange(listener: () => void): () => void;
  /**
   * The address of the picture's own file, for reading it at a smaller size: an iOS library
   * address (ph://) gives no size to read at, and would be decoded whole. null when the file
   * cannot be had (an iCloud photo that does not download). Never rejects.
   */
  fileOf(picture: LibraryPicture): Promise<string | null>;
}

export interface ImportResult {
  added: number;
  refused: number;
}
