import { StyleSheet, View, type ViewStyle } from 'react-native';

import { accent } from '../theme/colors';
import { useTheme } from '../theme/useTheme';

interface ProgressBarProps {
  /** A fraction from 0 to 1; other values are clamped. */
  progress: number;
  /** What the bar measures, for screen readers. */
  label: string;
  style?: ViewStyle;
}

/** A horizontal bar filled to `progress`. */
export function ProgressBar({ progress, label, style }: ProgressBarProps) {
  const { palette } = useTheme();
  const filled = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={label}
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
