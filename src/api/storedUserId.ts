import { keyValueStorage } from '../platform/keyValueStorage';

/** The signed-in user's id as stored on the device; an unreadable one counts as none. */
export async function storedUserId(): Promise<string | null> {
  try {
    return await keyValueStorage.getItem('userId');
  } catch {
    return null;
  }
}
