import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { pushMessaging } from '../../platform/push';
import { accent } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { useTheme } from '../../theme/useTheme';

/**
 * Browsers let a page ask to show notifications only in answer to a tap, so the web build asks
 * from here instead of at start-up. Phones ask at start-up and never show the strip.
 */
export function NotificationPermissionStrip() {
  const { palette } = useTheme();
  const [shown, setShown] = useState(() => pushMessaging.permissionNeedsGesture());
  const asking = useRef(false);

  if (!shown) return null;

  const handleTurnOn = async () => {
    if (asking.current) return;
    asking.current = true;
    try {
      await pushMessaging.requestPermissionFromGesture();
    } catch {
      // The browser's answer is read below either way.
    }
    asking.current = false;
    // A prompt closed without an answer may be asked again.
    setShown(pushMessaging.permissionNeedsGesture());
  };

  return (
    <View
      testID="notification-permission-strip"
      style={[styles.strip, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Turn on notifications"
        onPress={() => void handleTurnOn()}
        style={styles.ask}
      >
        <FontAwesome name="bell" size={18} color={accent} />
        <View style={styles.texts}>
          <Text style={[styles.title, { color: palette.text }]}>Turn on notifications</Text>
          <Text style={[styles.line, { color: palette.mutedText }]}>
            Get notified of new messages from the agency while Corvanta is in the background.
          </Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
        onPress={() => setShown(false)}
        style={styles.close}
      >
        <FontAwesome name="times" size={18} color={palette.mutedText} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 10,
  },
  ask: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  title: { fontFamily: fonts.semiBold, fontSize: 15 },
  line: { fontSize: 13, marginTop: 2 },
  close: { padding: 8 },
});
