/** What one copy of the app tells the others that run beside it on the same device. */
export type TabNews = 'signed-out';

/** The copies of the app that share this device's storage: browser tabs of the same site. */
export interface OtherTabs {
  /**
   * Runs `task` while no other copy runs a task of the same name, and answers its outcome; a
   * copy that waited starts once the other's task has ended.
   */
  oneAtATime<T>(name: string, task: () => Promise<T>): Promise<T>;
  tell(news: TabNews): void;
  /** Calls `handler` with what other copies tell; answers the function that stops it. */
  listen(handler: (news: TabNews) => void): () => void;
}
