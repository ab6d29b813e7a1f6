export interface SystemAlert {
  /** A plain system alert with one message and an OK button. */
  show(message: string): void;
}
