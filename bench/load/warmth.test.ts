/*
 * Feeds hand-made resource timings through warmth and then notWarm, and compares the reason that
 * comes out, where null means a warm start. Network reasons name the script's path without its
 * origin.
 */
import type { Fetched } from './measureFirstScreen';
import { notWarm, warmth } from './warmth';

const origin = 'http://127.0.0.1:8840';

/**
 * Pictures get the initiator 'script' as well, so the path is what tells them from scripts here.
 * With the default body size, a transfer size of 0 is enough to count as a cache hit.
 */
function fetched(path: string, transferSize: number, encodedBodySize = 50_000): Fetched {
  return {
    url: `${origin}${path}`,
    initiator: 'script',
    startMs: 0,
    endMs: 1,
    transferSize,
    encodedBodySize,
  };
}

describe('a warm start', () => {
  it.each([
    ['every script from the cache', [fetched('/a.js', 0), fetched('/b.js', 0)], null],
    [
      'a script over the network',
      [fetched('/a.js', 0), fetched('/b.js', 50_300)],
      'scripts over the network: /b.js',
    ],
    // Revalidated: only headers came, but the cache did not answer alone.
    ['a script revalidated (304)', [fetched('/a.js', 300)], 'scripts over the network: /a.js'],
    // What resource timing gives for an answer it may not describe.
    ['a script with no sizes at all', [fetched('/a.js', 0, 0)], 'scripts over the network: /a.js'],
    ['no script at all', [fetched('/picture.png', 0)], 'no script at all'],
    ['pictures and the API over the network', [fetched('/a.js', 0), fetched('/x.png', 900)], null],
  ])('with %s', (_, requests, reason) => {
    expect(notWarm(warmth(requests))).toBe(reason);
  });
});
