import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { fonts } from '../../theme/fonts';
import { useTheme } from '../../theme/useTheme';

/** A card of the project view's tabs, with its heading when it has one. */
export function ViewProjectCard({ title, children }: { title?: string; children?: ReactNode }) {
  const { palette } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      {title === undefined ? null : (
        <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
          {title}
        </Text>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 16,
    marginBottom: 16,
    gap: 10,
  },
  title: { fontSize: 18, fontFamily: fonts.semiBold },
});
