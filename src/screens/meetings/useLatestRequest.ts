import { useCallback, useRef } from 'react';

/**
 * Numbers the requests of one kind. Starting one answers a check that stays true only until
 * the next starts, so an answer that arrives after a newer request was made is dropped: a slow
 * answer for the day chosen before must not list its slots under the day chosen now.
 */
export function useLatestRequest(): () => () => boolean {
  const last = useRef(0);
  return useCallback(() => {
    last.current += 1;
    const mine = last.current;
    return () => mine === last.current;
  }, []);
}
