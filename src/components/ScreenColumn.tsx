import type { ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { columnGutter } from '../theme/ColumnColors';
import { useTheme } from '../theme/useTheme';

/** The widest the screens grow in a browser window: a large phone's width and a little more. */
export const COLUMN_WIDTH = 480;

const inBrowser = Platform.OS === 'web';

/** The size the screens are drawn at: the window's, narrowed to the column in a browser. */
export function useScreenSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: inBrowser ? Math.min(width, COLUMN_WIDTH) : width, height };
}

/** In a browser, keeps the app a column in the middle of a wide window; on phones, the screen. */
export function ScreenColumn({ children }: { children: ReactNode }) {
  const { dark, palette } = useTheme();
  const { width } = useWindowDimensions();
  if (!inBrowser) return children;
  const wide = width > COLUMN_WIDTH;
  return (
    <View
      style={[styles.window, { backgroundColor: dark ? columnGutter.dark : columnGutter.light }]}
    >
      <View
        style={[
          styles.column,
          { backgroundColor: palette.background },
          wide && [styles.edges, { borderColor: palette.border }],
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH },
  edges: { borderLeftWidth: StyleSheet.hairlineWidth, borderRightWidth: StyleSheet.hairlineWidth },
});
