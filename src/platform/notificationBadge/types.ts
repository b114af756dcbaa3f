/** The number on the app's launcher icon. */
export interface NotificationBadgeModule {
  /** `text` holds "%count%" where the number goes. */
  configure(title: string, text: string): void;
  /** 0 removes the badge. */
  setNumber(count: number): void;
}
