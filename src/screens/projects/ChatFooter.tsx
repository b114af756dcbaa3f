import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { accent } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { useTheme } from '../../theme/useTheme';

const emptyPicture = {
  light: require('../../assets/screen_images/chat_dark.png'),
  dark: require('../../assets/screen_images/chat_light.png'),
};

interface ChatFooterProps {
  loading: boolean;
  empty: boolean;
}

/** Below the newest message: the loading indicator, or the empty state of a new conversation. */
export function ChatFooter({ loading, empty }: ChatFooterProps) {
  const { dark, palette } = useTheme();
  if (loading) {
    return <ActivityIndicator testID="chat-loading" color={accent} style={styles.indicator} />;
  }
  if (!empty) return null;
  return (
    <View testID="chat-empty" style={styles.empty}>
      <Image
        testID="chat-empty-picture"
        source={dark ? emptyPicture.dark : emptyPicture.light}
        style={styles.picture}
        resizeMode="contain"
      />
      <Text style={[styles.title, { color: palette.text }]}>Send a message to collaborate</Text>
      <Text style={[styles.line, { color: palette.mutedText }]}>
        Type a message and press the{' '}
        <Text style={[styles.highlight, { color: palette.accentText }]}>Send</Text> button to chat
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { marginVertical: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: { width: 200, height: 200, marginBottom: 16 },
  title: { fontFamily: fonts.semiBold, fontSize: 18, textAlign: 'center', marginBottom: 8 },
  line: { fontSize: 14, textAlign: 'center' },
  highlight: { fontFamily: fonts.semiBold },
});
