import { secureStorage } from '../secureStorage';
import type { LastSeenStorage } from './types';

// Browser storage lies on the disk in the clear: the copy is sealed under the tokens' own
// non-extractable key.
export const lastSeenStorage: LastSeenStorage = secureStorage;
