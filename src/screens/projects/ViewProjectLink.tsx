import { StyleSheet } from 'react-native';

import { Text } from '../../components/Text';
import { openExternalUrl } from '../../platform/openExternalUrl';
import { accent } from '../../theme/colors';

/** Underlined text that opens `url` outside the app; without a URL ('') it only reads. */
export function ViewProjectLink({ url, children }: { url: string; children: string }) {
  return (
    <Text
      accessibilityRole="link"
      onPress={url === '' ? undefined : () => void openExternalUrl(url)}
      style={styles.link}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { color: accent, fontSize: 15, textDecorationLine: 'underline' },
});
