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

/**
 * One row of a card whose entries a list draws as they come into view: the first row carries
 * the card's top edge and heading, the last its bottom edge.
 */
export function ViewProjectCardSlice({
  title,
  first,
  last,
  children,
}: {
  title: string;
  first: boolean;
  last: boolean;
  children?: ReactNode;
}) {
  const { palette } = useTheme();
  return (
    <View
      style={[
        styles.slice,
        { backgroundColor: palette.surface, borderColor: palette.border },
        first && styles.sliceFirst,
        last && styles.sliceLast,
      ]}
    >
      {first ? (
        <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

const edge = StyleSheet.hairlineWidth;

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 16,
    marginBottom: 16,
    gap: 10,
  },
  title: { fontSize: 18, fontFamily: fonts.semiBold },
  // Together the slices of a card draw what `card` draws.
  slice: {
    borderLeftWidth: edge,
    borderRightWidth: edge,
    paddingHorizontal: 16,
    paddingBottom: 10,
    gap: 10,
  },
  sliceFirst: {
    borderTopWidth: edge,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingTop: 16,
  },
  sliceLast: {
    borderBottomWidth: edge,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
    paddingBottom: 16,
    marginBottom: 16,
  },
});
