import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { useConnectionValue } from './useOffline';

/**
 * Runs `load` once when the backend answers again after being out of reach, if the screen is in
 * view; a screen out of view loads on its next focus as always.
 */
export function useReloadOnReconnect(load: () => unknown): void {
  const reconnects = useConnectionValue((connection) => connection.reconnects);
  const focused = useIsFocused();
  const seen = useRef(reconnects);
  useEffect(() => {
    if (reconnects === seen.current) return;
    seen.current = reconnects;
    if (focused) void load();
  }, [reconnects, focused, load]);
}
