/**
 * The device's encrypted key-value storage. Keys are short ASCII names ("lumavine_access");
 * values are text. Every operation may fail (a locked keystore, storage the browser refuses):
 * callers decide what a failure means for them.
 */
export interface SecureStore {
  /** The stored value, or null when the key is absent. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Deleting an absent key succeeds. */
  deleteItem(key: string): Promise<void>;
}
