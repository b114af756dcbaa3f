import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { accent } from '../theme/colors';
import { useTheme } from '../theme/useTheme';
import { retryImport } from './retryImport';

function ScreenLoading() {
  const { palette } = useTheme();
  return (
    <View style={[styles.loading, { backgroundColor: palette.background }]}>
      <ActivityIndicator color={accent} />
    </View>
  );
}

/**
 * A screen whose code is fetched when it is first shown. On web each `import()` becomes a chunk
 * of its own, so the first bundle carries only the sign-in, projects and chat journey.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const Screen = lazy(async () => ({ default: await retryImport(load) }));
  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
