/** How the picked picture is cut before it is handed back. */
export interface CropRequest {
  /** Size of the cut, in pixels; its ratio is what the crop frame keeps. */
  width: number;
  height: number;
  /** A round frame (avatars) instead of a rectangle, where the platform draws one. */
  circular: boolean;
  /** Compression, 0 (smallest) to 1 (best). */
  quality: number;
}

export interface PickedPicture {
  /** Local address of the picked (cut) picture: a file path, or a blob: address on the web. */
  uri: string;
  /** The file's own name where the address does not carry it (the web); else absent. */
  name?: string;
  /**
   * False when the platform could not cut it to the frame asked (iOS cuts squares only): the
   * picture comes back whole, for the app's own crop.
   */
  cut: boolean;
}

export interface PicturePicker {
  /** Asks for the photo library; true when granted. Never rejects. */
  requestLibraryPermission(): Promise<boolean>;
  /**
   * Opens the library with cropping on where the platform can cut the frame asked; null when the
   * member cancels or the picker fails.
   */
  pickCropped(request: CropRequest): Promise<PickedPicture | null>;
}
