import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { useScreenSize } from '../../components/ScreenColumn';
import { Text } from '../../components/Text';
import { fonts } from '../../theme/fonts';
import { useTheme } from '../../theme/useTheme';

interface BillingEmptyStateProps {
  pictures: { light: ImageSourcePropType; dark: ImageSourcePropType };
  title: string;
  line: string;
}

export function BillingEmptyState({ pictures, title, line }: BillingEmptyStateProps) {
  const { dark, palette } = useTheme();
  const window = useScreenSize();
  return (
    <View style={styles.area} testID="empty-state">
      <Image
        source={pictures[dark ? 'dark' : 'light']}
        resizeMode="contain"
        style={{ width: window.width * 0.6, height: window.height * 0.3 }}
        testID="empty-state-picture"
      />
      <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
      <Text style={[styles.line, { color: palette.mutedText }]}>{line}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 40, gap: 12 },
  title: { fontSize: 18, fontFamily: fonts.semiBold, textAlign: 'center' },
  line: { fontSize: 14, textAlign: 'center' },
});
