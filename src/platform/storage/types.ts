/** Plain preferences only ("@lastEmail", "@lang", "@feed_filter"). Never the member record. */
export interface Storage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
