import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { accent, darkText, white } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { otherMessageBubble } from '../../theme/ProjectsColors';
import { useTheme } from '../../theme/useTheme';
import type { ChatRowContent } from '../../store/chatRows';

const agencyLogo = {
  light: require('../../assets/icon-dark.png'),
  dark: require('../../assets/icon-light.png'),
};

/** One message with its time label and author line; redrawn only when its own content changes. */
export const ChatRow = memo(function ChatRow({
  timeLabel,
  showAuthor,
  author,
  admin,
  me,
  text,
}: ChatRowContent) {
  const { dark, palette } = useTheme();
  const side = me ? styles.own : styles.other;
  return (
    <View style={styles.row}>
      {timeLabel !== '' && (
        <Text testID="chat-time-label" style={[styles.timeLabel, { color: palette.mutedText }]}>
          {timeLabel}
        </Text>
      )}
      {showAuthor && (
        <View testID="chat-author" style={[styles.authorLine, side]}>
          {admin && (
            <Image
              testID="chat-agency-logo"
              source={dark ? agencyLogo.dark : agencyLogo.light}
              style={styles.logo}
            />
          )}
          <Text style={[styles.author, { color: palette.text }]}>{author}</Text>
        </View>
      )}
      <View style={[styles.bubble, side, me ? styles.ownBubble : styles.otherBubble]}>
        <Text style={me ? styles.ownText : styles.otherText}>{text}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 3 },
  timeLabel: { alignSelf: 'center', fontSize: 12, marginTop: 12, marginBottom: 6 },
  authorLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6, marginBottom: 4 },
  logo: { width: 30, height: 30, marginRight: 6 },
  author: { fontFamily: fonts.semiBold, fontSize: 13 },
  own: { alignSelf: 'flex-end' },
  other: { alignSelf: 'flex-start' },
  bubble: { maxWidth: '75%', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  ownBubble: { backgroundColor: accent, borderTopRightRadius: 0 },
  otherBubble: { backgroundColor: otherMessageBubble, borderTopLeftRadius: 0 },
  ownText: { color: white, fontSize: 15 },
  otherText: { color: darkText, fontSize: 15 },
});
