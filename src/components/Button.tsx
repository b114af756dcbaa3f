import FontAwesome from '@expo/vector-icons/FontAwesome';
import { ActivityIndicator, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { accent, danger, transparent, white } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { useTheme } from '../theme/useTheme';
import { Text } from './Text';

type Variant = 'primary' | 'outlined' | 'text' | 'danger';

interface ButtonProps {
  title: string;
  /** A Font Awesome 4 icon before the title, in the title's colour. */
  icon?: React.ComponentProps<typeof FontAwesome>['name'];
  onPress: () => void;
  variant?: Variant;
  disabled?: boolean;
  /** Shows a white activity indicator in place of the title (and disables the button). */
  loading?: boolean;
  style?: ViewStyle;
  testID?: string;
}

export function Button({
  title,
  icon,
  onPress,
  variant = 'primary',
  disabled = false,
  loading = false,
  style,
  testID,
}: ButtonProps) {
  const { palette } = useTheme();
  const inactive = disabled || loading;
  const titleColour = variant === 'outlined' || variant === 'text' ? palette.accentText : white;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        styles[variant],
        pressed && styles.pressed,
        inactive && !loading && styles.inactive,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={white} />
      ) : icon ? (
        <View style={styles.withIcon}>
          <FontAwesome name={icon} size={18} color={titleColour} />
          <Text style={[styles.title, { color: titleColour }]}>{title}</Text>
        </View>
      ) : (
        <Text style={[styles.title, { color: titleColour }]}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginVertical: 6,
  },
  primary: { backgroundColor: accent },
  outlined: { borderWidth: 1.5, borderColor: accent, backgroundColor: transparent },
  text: { backgroundColor: transparent, minHeight: 40 },
  danger: { backgroundColor: danger },
  pressed: { opacity: 0.8 },
  inactive: { opacity: 0.5 },
  title: { fontSize: 16, fontFamily: fonts.semiBold },
  withIcon: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
