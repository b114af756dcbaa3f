export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Resolves once `condition` holds; rejects after `limitMs` so a stuck test names its wait. */
export async function until(condition: () => boolean, limitMs = 3000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Condition not met within ${limitMs} ms`);
    await pause(5);
  }
}

export interface Gate {
  promise: Promise<void>;
  open(): void;
}

/** A promise the test settles by hand, to hold a server answer back. */
export function gate(): Gate {
  let open = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

export type Tracked<T> = { outcome?: PromiseSettledResult<T> };

/** Records how `promise` settles, so a test can look at it while others still wait. */
export function track<T>(promise: Promise<T>): Tracked<T> {
  const entry: Tracked<T> = {};
  promise.then(
    (value) => (entry.outcome = { status: 'fulfilled', value }),
    (reason: unknown) => (entry.outcome = { status: 'rejected', reason }),
  );
  return entry;
}
