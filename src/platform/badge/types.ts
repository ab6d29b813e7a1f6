export interface Badge {
  /** Sets the number on the application icon; never rejects (where there is no badge, nothing happens). */
  setCount(count: number): Promise<void>;
}
