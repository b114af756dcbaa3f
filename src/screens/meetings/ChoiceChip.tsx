import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../../components/Text';
import { toggleState } from '../../components/toggleState';
import { accent, white } from '../../theme/colors';
import { useTheme } from '../../theme/useTheme';

interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

/** One of a row of two choices; the chosen one is drawn in the accent colour. */
export function ChoiceChip({ label, selected, onPress }: ChoiceChipProps) {
  const { palette } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...toggleState(selected)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        { backgroundColor: selected ? accent : palette.surface, borderColor: palette.border },
        selected && styles.selected,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, { color: selected ? white : palette.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    // Two to a row, a lone last one as wide as the others.
    width: '48%',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 20,
    borderWidth: 1,
  },
  selected: { borderColor: accent },
  pressed: { opacity: 0.8 },
  label: { fontSize: 15 },
});
