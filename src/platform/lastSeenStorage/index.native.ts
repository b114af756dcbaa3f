import { keyValueStorage } from '../keyValueStorage';
import type { LastSeenStorage } from './types';

// The app's private storage, which the phone's system encrypts; the secure store's keychain is
// meant for small secrets, not pages of records.
export const lastSeenStorage: LastSeenStorage = keyValueStorage;
