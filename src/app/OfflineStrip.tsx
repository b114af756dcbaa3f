import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { watchForReturn } from '../api/connection';
import { probeBackend } from '../api/probeBackend';
import { Text } from '../components/Text';
import { darkText, white } from '../theme/colors';
import { useAppStore } from './hooks';
import { clientOf } from './makeStore';
import { useOffline } from './useOffline';

export const OFFLINE_TEXT = "You're offline. Showing what was last loaded.";

/** Says that the backend is out of reach, and watches for its return while it is. */
export function OfflineStrip() {
  const store = useAppStore();
  const offline = useOffline();

  useEffect(() => {
    if (offline) return watchForReturn(clientOf(store).connection, probeBackend);
  }, [offline, store]);

  if (!offline) return null;
  return (
    <View style={styles.strip} role="status" testID="offline-strip">
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', backgroundColor: darkText, paddingHorizontal: 16, paddingVertical: 6 },
  text: { color: white, fontSize: 13, textAlign: 'center' },
});
