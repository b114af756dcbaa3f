import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { watchForReturn } from '../api/connection';
import { probeBackend } from '../api/probeBackend';
import { Text } from '../components/Text';
import { darkText, offlineStripDark, white } from '../theme/colors';
import { useTheme } from '../theme/useTheme';
import { useAppStore } from './hooks';
import { clientOf } from './makeStore';
import { useOffline } from './useOffline';

export const OFFLINE_TEXT = "You're offline. Showing what was last loaded.";

/**
 * Says that the backend is out of reach, and watches for its return while it is. `topInset`:
 * whether it is the topmost strip, under the phone's status bar.
 */
export function OfflineStrip({ topInset }: { topInset: boolean }) {
  const store = useAppStore();
  const offline = useOffline();
  const { dark } = useTheme();
  const { top } = useSafeAreaInsets();

  useEffect(() => {
    if (offline) return watchForReturn(clientOf(store).connection, probeBackend);
  }, [offline, store]);

  if (!offline) return null;
  return (
    <View
      style={[
        styles.strip,
        { backgroundColor: dark ? offlineStripDark : darkText, paddingTop: topInset ? top + 6 : 6 },
      ]}
      role="status"
      testID="offline-strip"
    >
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', paddingHorizontal: 16, paddingBottom: 6 },
  text: { color: white, fontSize: 13, textAlign: 'center' },
});
