import { StyleSheet } from 'react-native';

import { Text } from '../../components/Text';
import { openExternalUrl } from '../../platform/openExternalUrl';
import { useTheme } from '../../theme/useTheme';

/** Underlined text that opens `url` outside the app; without a URL ('') it only reads. */
export function ViewProjectLink({ url, children }: { url: string; children: string }) {
  const { palette } = useTheme();
  return (
    <Text
      accessibilityRole="link"
      onPress={url === '' ? undefined : () => void openExternalUrl(url)}
      style={[styles.link, { color: palette.accentText }]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { fontSize: 15, textDecorationLine: 'underline' },
});
