import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Text } from '../../components/Text';
import { accent, red } from '../../theme/colors';
import { useTheme } from '../../theme/useTheme';

/** A pull-to-refresh flag that stays set while `load` runs, whether it succeeds or fails. */
export function useRefresh(load: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  };
  return { refreshing, refresh };
}

interface RefreshableScrollProps {
  refreshing: boolean;
  onRefresh: () => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}

/** A page that scrolls and refreshes when pulled down, on the screen's background. */
export function RefreshableScroll({ refreshing, onRefresh, ...props }: RefreshableScrollProps) {
  const { palette } = useTheme();
  return (
    <ScrollView
      style={{ backgroundColor: palette.background }}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[accent]}
          tintColor={accent}
        />
      }
      {...props}
    />
  );
}

/** A list's load state above its entries: a small indicator while it loads, a failure in red. */
export function ListStatus({
  loading,
  error,
  testID,
}: {
  loading: boolean;
  error: string | null;
  testID: string;
}) {
  return (
    <>
      {loading ? <ActivityIndicator color={accent} style={styles.loading} testID={testID} /> : null}
      {error ? <FailureText text={error} /> : null}
    </>
  );
}

export function FailureText({ text }: { text: string }) {
  return <Text style={styles.error}>{text}</Text>;
}

const styles = StyleSheet.create({
  loading: { marginVertical: 8 },
  error: { color: red, textAlign: 'center', marginHorizontal: 16 },
});
