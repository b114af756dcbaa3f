/*
 * Runs the reconnect watch on Jest's fake clock, with a mock probe standing in for the backend.
 * Each case marks its connection unanswered before watching it, because a watch begun while online
 * schedules nothing.
 */
import { createConnection, noteAnswered, noteUnanswered, watchForReturn } from './connection';

describe('watchForReturn', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('probes at growing intervals until the backend answers, then turns online once', async () => {
    const connection = createConnection();
    noteUnanswered(connection);
    const answers = [false, false, true];
    const probe = jest.fn(async () => answers.shift() ?? true);
    const stop = watchForReturn(connection, probe);
    // The delay doubles after each failed probe: 2000, 4000, then 8000 ms. The first four steps
    // stop 1 ms short of a probe and then land on it.
    for (const [wait, calls] of [
      [1999, 0],
      [1, 1],
      [3999, 1],
      [1, 2],
      [8000, 3],
    ] as const) {
      await jest.advanceTimersByTimeAsync(wait);
      expect(probe).toHaveBeenCalledTimes(calls);
    }
    expect(connection).toMatchObject({ offline: false, reconnects: 1 });
    await jest.advanceTimersByTimeAsync(60000);
    expect(probe).toHaveBeenCalledTimes(3);
    stop();
  });

  it('stops probing when stopped or when another answer came first', async () => {
    const connection = createConnection();
    noteUnanswered(connection);
    const probe = jest.fn(async () => false);
    const stop = watchForReturn(connection, probe);
    await jest.advanceTimersByTimeAsync(2000);
    stop();
    await jest.advanceTimersByTimeAsync(60000);
    expect(probe).toHaveBeenCalledTimes(1);

    const late = jest.fn(async () => true);
    watchForReturn(connection, late);
    noteAnswered(connection);
    await jest.advanceTimersByTimeAsync(60000);
    // An answer from elsewhere leaves the pending timer running, so one probe still fires; finding
    // the connection online, it neither reschedules nor counts a second reconnect.
    expect(late).toHaveBeenCalledTimes(1);
    expect(connection.reconnects).toBe(1);
  });
});
