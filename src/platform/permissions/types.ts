export type AndroidPermission =
  | 'CAMERA'
  | 'READ_EXTERNAL_STORAGE'
  | 'WRITE_EXTERNAL_STORAGE'
  | 'WRITE_CALENDAR'
  | 'POST_NOTIFICATIONS';

/** Asks for Android runtime permissions in one batch; the answers are not reported. */
export type RequestAndroidPermissions = (permissions: AndroidPermission[]) => Promise<void>;
