import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { Button } from '../../components/Button';
import { accent, white } from '../../theme/colors';
import { useTheme } from '../../theme/useTheme';

type Pictures = Record<'light' | 'dark', ImageSourcePropType>;

interface AttachmentsTabProps<Entry> {
  entries: Entry[];
  renderEntry: (entry: Entry) => ReactNode;
  removeTitle: string;
  onRemove: (entry: Entry) => void;
  /** While any removal runs, no entry offers its button. */
  removing: boolean;
  emptyPictures: { top: Pictures; bottom: Pictures };
  addLabel: string;
  onAdd: () => void;
  /** The add modal. */
  children: ReactNode;
}

/** A list of what the user attached to the project, with removal and a "+" button to add. */
export function AttachmentsTab<Entry>({
  entries,
  renderEntry,
  removeTitle,
  onRemove,
  removing,
  emptyPictures,
  addLabel,
  onAdd,
  children,
}: AttachmentsTabProps<Entry>) {
  const { dark, palette } = useTheme();
  const scheme = dark ? 'dark' : 'light';
  return (
    <View style={[styles.tab, { backgroundColor: palette.background }]}>
      {/* Drawn as they come into view: an answer may hold thousands. */}
      <FlatList
        data={entries}
        keyExtractor={(_entry, index) => String(index)}
        renderItem={({ item }) => (
          <View style={styles.entry}>
            <View style={[styles.divider, { backgroundColor: palette.border }]} />
            {renderEntry(item)}
            {removing ? (
              <ActivityIndicator size="small" color={accent} style={styles.removing} />
            ) : (
              <Button title={removeTitle} variant="text" onPress={() => onRemove(item)} />
            )}
          </View>
        )}
        ListEmptyComponent={
          <Image
            testID="empty-pictures"
            source={emptyPictures.top[scheme]}
            style={styles.topPicture}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        }
        contentContainerStyle={styles.content}
      />
      {entries.length === 0 ? (
        <Image
          source={emptyPictures.bottom[scheme]}
          style={styles.bottomPicture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={addLabel}
        onPress={onAdd}
        style={styles.add}
      >
        <FontAwesome name="plus" size={24} color={white} />
      </Pressable>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  content: { padding: 20, paddingBottom: 120 },
  entry: { marginBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth, marginBottom: 12 },
  removing: { marginVertical: 16 },
  topPicture: { width: 260, height: 260, alignSelf: 'center', marginTop: 24 },
  bottomPicture: { position: 'absolute', right: 84, bottom: 16, width: 120, height: 120 },
  add: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
