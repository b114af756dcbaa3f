import { useEffect, useState, type ComponentType } from 'react';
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

export type LazyScreen<Props> = ComponentType<Props> & {
  /** Asks for the code now, for a screen that will be shown soon. */
  preload(): void;
  /** Asks for the code if it has not been, and resolves once it has arrived. */
  arrived(): Promise<void>;
};

/**
 * A screen whose code is fetched when it is first shown (or preloaded), under `Fallback` until
 * it arrives. On web each `import()` becomes a chunk of its own, so the first bundle carries
 * only the sign-in, projects and chat journey. The screen shows as soon as its code has
 * arrived: Suspense would hold it back for up to 300 ms after its fallback showed.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  Fallback: ComponentType = ScreenLoading,
): LazyScreen<Props> {
  let arrived: ComponentType<Props> | null = null;
  let arriving: Promise<ComponentType<Props>> | null = null;
  const fetchScreen = () => (arriving ??= retryImport(load).then((screen) => (arrived = screen)));

  function LazyScreen(props: Props) {
    const [Screen, setScreen] = useState(() => arrived);
    useEffect(() => {
      if (Screen) return;
      let shown = true;
      void fetchScreen().then((screen) => {
        if (shown) setScreen(() => screen);
      });
      return () => {
        shown = false;
      };
    }, [Screen]);
    return Screen ? <Screen {...props} /> : <Fallback />;
  }
  return Object.assign(LazyScreen, {
    preload: () => void fetchScreen(),
    arrived: () => fetchScreen().then(() => undefined),
  });
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
