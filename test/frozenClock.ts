/**
 * Stops the clock at `now` for each test of the file; only the clock: the requests and the
 * screens need real timers.
 */
export function freezeClock(now: string): void {
  beforeEach(() => {
    jest.useFakeTimers({
      now: Date.parse(now),
      doNotFake: [
        'nextTick',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
        'queueMicrotask',
        'hrtime',
        'performance',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
      ],
    });
  });
  afterEach(() => jest.useRealTimers());
}
