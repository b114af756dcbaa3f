/** A push message as the push service delivers it; data values arrive as texts. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

export type Unsubscribe = () => void;

export interface PushSettings {
  /** The backend's origin, for a push channel that the backend itself serves. */
  backendOrigin: string;
}

export interface PushMessaging {
  /** Hands over the settings; call it once, before anything else. */
  configure(settings: PushSettings): void;
  /** Resolves to whether notifications may be shown. */
  requestPermission(): Promise<boolean>;
  /**
   * Whether notifications wait for the user to allow them from a tap on a control of ours, as
   * browsers grant them only in answer to a gesture. Never on phones: they ask at start-up.
   */
  permissionNeedsGesture(): boolean;
  /** Asks to allow notifications; call it only in answer to a tap. Resolves as `requestPermission`. */
  requestPermissionFromGesture(): Promise<boolean>;
  /** The device's registration token; rejects when none can be obtained. */
  getToken(): Promise<string>;
  /**
   * Gives up the device's registration token, so that messages for it stop arriving; the next
   * `getToken` obtains a new one.
   */
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification the user tapped to bring the app back from the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, once. */
  getInitialNotification(): Promise<PushMessage | null>;
}
