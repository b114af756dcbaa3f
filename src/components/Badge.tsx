import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { white } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { Text } from './Text';

interface BadgeProps {
  label: string;
  backgroundColor: string;
  color?: string;
  style?: ViewStyle;
  textStyle?: TextStyle;
}

/** A small rounded label, such as a project's type or status. */
export function Badge({ label, backgroundColor, color = white, style, textStyle }: BadgeProps) {
  return (
    <Text
      numberOfLines={1}
      style={[styles.badge, { backgroundColor, color }, style as TextStyle, textStyle]}
    >
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    overflow: 'hidden',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    fontSize: 12,
    fontFamily: fonts.semiBold,
  },
});
