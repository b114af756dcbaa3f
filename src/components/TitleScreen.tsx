import { StyleSheet, View } from 'react-native';

import { fonts } from '../theme/fonts';
import { useTheme } from '../theme/useTheme';
import { Text } from './Text';

/** A screen whose content is still its title. */
export function TitleScreen({
  title,
  children,
  testID,
}: {
  title: string;
  children?: React.ReactNode;
  testID?: string;
}) {
  const { palette } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]} testID={testID}>
      <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  title: { fontSize: 22, fontFamily: fonts.semiBold },
});
