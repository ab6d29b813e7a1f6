/** Protected storage for the member record ("@user"). Values may be tens of kilobytes. */
export interface SecureStorage {
  /**
   * The stored text, or null when absent or corrupt. Rejects when the store cannot be read right
   * now (a locked device): that is not "nothing stored".
   */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
