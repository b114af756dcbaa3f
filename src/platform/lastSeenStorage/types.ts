/** Where the last-seen copy of the user's data lives between starts: private to the app. */
export interface LastSeenStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
