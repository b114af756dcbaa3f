import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../../components/Text';
import { toggleState } from '../../components/toggleState';
import { accent, white } from '../../theme/colors';
import { useTheme } from '../../theme/useTheme';
import type { FilterOption } from './FilterOptions';

interface FilterChipProps {
  option: FilterOption;
  selected: boolean;
  onSelect: (value: string) => void;
}

export function FilterChip({ option, selected, onSelect }: FilterChipProps) {
  const { palette } = useTheme();
  const color = selected ? white : palette.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={option.label}
      {...toggleState(selected)}
      onPress={() => onSelect(option.value)}
      style={[styles.chip, { backgroundColor: selected ? accent : palette.border }]}
    >
      <FontAwesome name={option.icon} size={14} color={color} />
      <Text style={[styles.label, { color }]}>{option.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
  },
  label: { fontSize: 14 },
});
