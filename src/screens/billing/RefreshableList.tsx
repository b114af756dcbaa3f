import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  type FlatListProps,
} from 'react-native';

import { Text } from '../../components/Text';
import { idKey } from '../../lib/sameId';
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

/**
 * A row's key: its identifier and its place, since an answer may list one identifier twice and
 * two rows with one key confuse the list.
 */
export const listKey = (entry: { id: unknown }, index: number) =>
  `${idKey(entry.id) ?? ''}:${index}`;

type RefreshableListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'onRefresh'> & {
  refreshing: boolean;
  onRefresh: () => void;
};

/**
 * A list that refreshes when pulled down, on the screen's background. It draws the rows that
 * are in view and a few more: an answer may hold thousands.
 */
export function RefreshableList<T>({ refreshing, onRefresh, ...props }: RefreshableListProps<T>) {
  const { palette } = useTheme();
  return (
    <FlatList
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
