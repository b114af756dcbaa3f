import type { LoadSharedChunkFirst } from './types';

// Phones run the app from one bundle: there is nothing to load later.
export const loadSharedChunkFirst: LoadSharedChunkFirst = () => {};
