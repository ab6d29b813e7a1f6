/** A key pressed outside any text field, without Ctrl, Alt or Meta. */
export type HotkeyListener = (key: string) => boolean | void;

export interface Hotkeys {
  /** Listens for single-key shortcuts; the listener returns true when it used the key. */
  subscribe(listener: HotkeyListener): () => void;
  /** Moves the keyboard focus to the element drawn with this `nativeID`, brought into view. */
  focus(nativeId: string): void;
}
