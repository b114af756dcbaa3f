/*
 * Replaces the icon font's loader with promises that settle at once or never, and checks what ends
 * the wait in each case.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';

import { iconFontLoaded } from './iconFont';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('waiting for the icons font', () => {
  it.each<[string, () => Promise<void>]>([
    ['loads', () => Promise.resolve()],
    ['fails to load', () => Promise.reject(new Error('offline'))],
  ])('resolves as soon as the font %s', async (_, load) => {
    jest.spyOn(FontAwesome, 'loadFont').mockImplementation(load);
    jest.useFakeTimers();
    await expect(iconFontLoaded()).resolves.toBeUndefined();
    // The fake clock has not moved, so the load itself ended the wait, and it cleared the timer.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops waiting for a font that does not come after half a second', async () => {
    jest.spyOn(FontAwesome, 'loadFont').mockReturnValue(new Promise(() => {}));
    jest.useFakeTimers();
    let done = false;
    void iconFontLoaded().then(() => (done = true));
    // The limit is 500 ms: 499 must not end the wait, and one more must.
    await jest.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
