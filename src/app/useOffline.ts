import { useSyncExternalStore } from 'react';

import { subscribeToConnection, type Connection } from '../api/connection';
import { useAppStore } from './hooks';
import { clientOf } from './makeStore';

/** A value of the store client's connection, read again whenever the connection changes. */
export function useConnectionValue<T>(read: (connection: Connection) => T): T {
  const { connection } = clientOf(useAppStore());
  return useSyncExternalStore(
    (listener) => subscribeToConnection(connection, listener),
    () => read(connection),
  );
}

/** Whether the backend's latest answer is missing: what shows may be out of date. */
export const useOffline = () => useConnectionValue((connection) => connection.offline);
