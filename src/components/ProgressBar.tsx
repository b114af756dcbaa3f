import { StyleSheet, View, type ViewStyle } from 'react-native';

import { accent } from '../theme/colors';
import { useTheme } from '../theme/useTheme';

/** A horizontal bar filled to `progress`, a fraction from 0 to 1 (other values are clamped). */
export function ProgressBar({ progress, style }: { progress: number; style?: ViewStyle }) {
  const { palette } = useTheme();
  const filled = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(filled * 100) }}
      style={[styles.track, { backgroundColor: palette.border }, style]}
    >
      <View style={[styles.fill, { width: `${filled * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 8, borderRadius: 4, overflow: 'hidden', width: '100%' },
  fill: { height: '100%', borderRadius: 4, backgroundColor: accent },
});
