// What the HTTP client has seen of the backend: whether its latest request got an answer. A
// request without one (no network, the backend down) turns the app offline; the next answer of
// any kind, an error included, turns it online again and counts a reconnect, on which the screen
// in view loads its data once more.

export interface Connection {
  offline: boolean;
  /** How many times the backend answered again after an unanswered request. */
  reconnects: number;
  listeners: Set<() => void>;
}

export function createConnection(): Connection {
  return { offline: false, reconnects: 0, listeners: new Set() };
}

function change(connection: Connection, offline: boolean): void {
  if (connection.offline === offline) return;
  connection.offline = offline;
  if (!offline) connection.reconnects += 1;
  for (const listener of [...connection.listeners]) listener();
}

export const noteAnswered = (connection: Connection) => change(connection, false);
export const noteUnanswered = (connection: Connection) => change(connection, true);

export function subscribeToConnection(connection: Connection, listener: () => void): () => void {
  connection.listeners.add(listener);
  return () => connection.listeners.delete(listener);
}

const FIRST_PROBE_MS = 2000;
const LONGEST_PROBE_MS = 30000;

/**
 * While the connection is offline, asks `probe` whether the backend answers, at growing
 * intervals, until it does or the returned stop is called.
 */
export function watchForReturn(connection: Connection, probe: () => Promise<boolean>): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const schedule = (delay: number) => {
    timer = setTimeout(() => {
      void probe().then((answered) => {
        if (stopped || !connection.offline) return;
        if (answered) noteAnswered(connection);
        else schedule(Math.min(delay * 2, LONGEST_PROBE_MS));
      });
    }, delay);
  };
  if (connection.offline) schedule(FIRST_PROBE_MS);
  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
  };
}
