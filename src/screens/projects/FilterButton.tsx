import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../../components/Text';
import { accent, white } from '../../theme/colors';
import { useTheme } from '../../theme/useTheme';
import { fonts } from '../../theme/fonts';
import type { IconName } from './FilterOptions';

interface FilterButtonProps {
  title: string;
  icon: IconName;
  onPress: () => void;
  variant?: 'outlined' | 'filled';
}

/** A button with an icon before its title, outlined in the accent colour or filled with it. */
export function FilterButton({ title, icon, onPress, variant = 'outlined' }: FilterButtonProps) {
  const { palette } = useTheme();
  const filled = variant === 'filled';
  const color = filled ? white : palette.accentText;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        filled ? styles.filled : styles.outlined,
        pressed && styles.pressed,
      ]}
    >
      <FontAwesome name={icon} size={16} color={color} />
      <Text style={[styles.title, { color }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 46,
    paddingHorizontal: 16,
    borderRadius: 8,
  },
  outlined: { borderWidth: 1.5, borderColor: accent },
  filled: { backgroundColor: accent },
  pressed: { opacity: 0.8 },
  title: { fontSize: 15, fontFamily: fonts.semiBold },
});
