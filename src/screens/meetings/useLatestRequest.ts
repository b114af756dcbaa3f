import { useMemo, useRef } from 'react';

export interface LatestRequest {
  /**
   * Sets the loading flag while `request` runs, then applies its answer, but only if no later
   * request of this kind was started or dropped meanwhile: a slow answer for the day chosen
   * before must not list its slots under the day chosen now. A failure applies nothing.
   */
  run<T>(request: Promise<T>, apply: (answer: T) => void, setLoading: (on: boolean) => void): void;
  /** Makes the answer still on its way stale. */
  drop(): void;
}

/** One kind of request of a screen, of which only the last one asked counts. */
export function useLatestRequest(): LatestRequest {
  const last = useRef(0);
  return useMemo(
    () => ({
      run(request, apply, setLoading) {
        last.current += 1;
        const mine = last.current;
        const isLatest = () => mine === last.current;
        setLoading(true);
        request
          .then((answer) => {
            if (isLatest()) apply(answer);
          })
          .catch(() => {})
          .finally(() => {
            if (isLatest()) setLoading(false);
          });
      },
      drop() {
        last.current += 1;
      },
    }),
    [],
  );
}
