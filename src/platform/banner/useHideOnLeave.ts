import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import type { HideBanner } from './types';

/**
 * For a screen's error banners, which end with their cause: the last one handed over hides
 * when the screen loses focus or is taken down (a later success that signs in leaves the screen
 * too), unless it has gone or been replaced by then.
 */
export function useHideOnLeave(): (hide: HideBanner) => void {
  const last = useRef<HideBanner | null>(null);
  useFocusEffect(
    useCallback(
      () => () => {
        last.current?.();
        last.current = null;
      },
      [],
    ),
  );
  return useCallback((hide: HideBanner) => {
    last.current = hide;
  }, []);
}
