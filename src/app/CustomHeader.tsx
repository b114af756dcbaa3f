import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '../components/Text';
import { deviceInfo } from '../platform/device';
import { accent, white } from '../theme/colors';
import { fonts } from '../theme/fonts';

const PADDED_MODELS = new Set(['iPhone 8', 'iPhone 8 Plus']);

// Devices without a notch get no top inset, so their title would sit on the bar's edge;
// browsers have none either.
const padTitleRow =
  deviceInfo.os === 'android' ||
  deviceInfo.os === 'web' ||
  PADDED_MODELS.has(deviceInfo.getModelName() ?? '');

export function CustomHeader({ title }: { title: string }) {
  return (
    <SafeAreaView edges={['top']} style={styles.bar}>
      <View style={[styles.row, padTitleRow && styles.padded]}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: accent },
  row: { alignItems: 'center', justifyContent: 'center', paddingTop: 12 },
  padded: { paddingBottom: 20 },
  title: { color: white, fontFamily: fonts.semiBold, fontSize: 20 },
});
