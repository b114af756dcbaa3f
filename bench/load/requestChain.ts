import { textTable } from '../../test/textTable';
import { assetKind, type Fetched } from './measureFirstScreen';
import { fromCache } from './warmth';

function kindOf({ url, initiator }: Fetched): string {
  const path = new URL(url).pathname;
  if (initiator === 'navigation') return 'page';
  if (path.endsWith('.js')) return 'script';
  if (path.startsWith('/wp-json/')) return 'api';
  return assetKind(url) ?? initiator;
}

/**
 * What one start asked for, in the order asked, with start and end times (ms from navigation
 * start, or from the tap) and whether the cache answered, ending with the frame of `event`.
 */
export function requestChain(fetched: readonly Fetched[], endMs: number, event: string): string {
  const rows = fetched.map((request) => {
    const { pathname, search } = new URL(request.url);
    return [
      request.startMs.toFixed(0),
      request.endMs.toFixed(0),
      kindOf(request),
      fromCache(request) ? 'cache' : 'network',
      `${pathname}${search}`,
    ];
  });
  rows.push(['', endMs.toFixed(0), 'frame', '', event]);
  return textTable(['start', 'end', 'what', 'from', 'address'], rows);
}
