import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { fonts } from '../../theme/fonts';
import { useTheme } from '../../theme/useTheme';

interface NoticeProps {
  picture: ImageSourcePropType;
  testID: string;
  title: string;
  /** The line under the title; `Highlight` marks its words to act on. */
  children: ReactNode;
}

/** A picture with a title and a line of guidance, as empty and waiting states show it. */
export function ViewProjectNotice({ picture, testID, title, children }: NoticeProps) {
  const { palette } = useTheme();
  return (
    <View style={styles.notice}>
      <Image testID={testID} source={picture} style={styles.picture} resizeMode="contain" />
      <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
        {title}
      </Text>
      <Text style={[styles.line, { color: palette.mutedText }]}>{children}</Text>
    </View>
  );
}

/** Words of a notice's line that name what to press or when. */
export function Highlight({ children }: { children: ReactNode }) {
  const { palette } = useTheme();
  return <Text style={[styles.highlight, { color: palette.accentText }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 24, gap: 12 },
  picture: { width: 200, height: 200 },
  title: { fontSize: 20, fontFamily: fonts.semiBold, textAlign: 'center' },
  line: { fontSize: 15, textAlign: 'center', lineHeight: 22 },
  highlight: { fontFamily: fonts.semiBold },
});
