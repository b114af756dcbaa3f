import type { LocalFile } from '../formFile/types';

/** Lets the user pick one photo; null when they cancel or the picker fails. */
export type PickPhoto = () => Promise<LocalFile | null>;
