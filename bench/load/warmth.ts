import { scriptsOf, type Fetched } from './measureFirstScreen';

export interface Warmth {
  // The scripts the HTTP cache answered, and those that came over the network.
  cached: string[];
  network: string[];
}

// Resource timing counts no transferred bytes for an answer from the cache; a revalidated
// one (304) counts its headers, so it is network.
export const fromCache = ({ transferSize, encodedBodySize }: Fetched) =>
  transferSize === 0 && encodedBodySize > 0;

/** Where the scripts of one start came from. */
export function warmth(fetched: readonly Fetched[]): Warmth {
  const scripts = scriptsOf(fetched);
  return {
    cached: scripts.filter(fromCache).map(({ url }) => url),
    network: scripts.filter((script) => !fromCache(script)).map(({ url }) => url),
  };
}

/**
 * Why a start that should have been warm was not (a script over the network, or no script at
 * all), or null when every script came from the cache.
 */
export function notWarm({ cached, network }: Warmth): string | null {
  if (network.length > 0) {
    return `scripts over the network: ${network.map((url) => new URL(url).pathname).join(', ')}`;
  }
  return cached.length === 0 ? 'no script at all' : null;
}
