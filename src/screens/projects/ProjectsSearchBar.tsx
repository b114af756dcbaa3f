/*
 * Draws the search field with its clear button or indicator, and the filter button with its badge.
 * It keeps no state of its own: text and focus are reported through callbacks and come back as
 * props, so the field shows a change only once the parent has stored it. Searching, clearing and
 * opening the filters are left to the parent as well.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';

import { Text } from '../../components/Text';
import { accent, white } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { useTheme } from '../../theme/useTheme';
import { alertRed } from '../../theme/ProjectsColors';

/**
 * Serves as the field's accessibility label too, so the name is still announced once typed text
 * has replaced the placeholder. Tests find the field by it.
 */
const PLACEHOLDER = 'Search by Project Name';

interface ProjectsSearchBarProps {
  text: string;
  /**
   * Must mirror what `onFocusChange` last reported, since both the ring and the clear button are
   * drawn from it.
   */
  focused: boolean;
  isSearching: boolean;
  /**
   * At 0 the badge is not drawn at all.
   */
  activeFilterCount: number;
  onChangeText: (text: string) => void;
  onFocusChange: (focused: boolean) => void;
  /**
   * Called for an empty text as well; the parent decides whether that starts a search.
   */
  onSubmit: () => void;
  onClear: () => void;
  onOpenFilters: () => void;
}

export function ProjectsSearchBar({
  text,
  focused,
  isSearching,
  activeFilterCount,
  onChangeText,
  onFocusChange,
  onSubmit,
  onClear,
  onOpenFilters,
}: ProjectsSearchBarProps) {
  const { palette } = useTheme();
  // An empty box shows the button while focused, which gives the user a way to close the keyboard,
  // and hides it once focus leaves. With `web` typed it stays after the blur. During a search the
  // indicator takes its place.
  const showClear = !isSearching && (text !== '' || focused);
  return (
    <View style={styles.bar}>
      <View
        style={[
          styles.field,
          { backgroundColor: palette.inputBackground, borderColor: palette.border },
          focused && [styles.ring, { outlineColor: palette.accentText }],
        ]}
        testID="search-field"
      >
        <FontAwesome name="search" size={16} color={palette.mutedText} />
        <TextInput
          accessibilityLabel={PLACEHOLDER}
          placeholder={PLACEHOLDER}
          placeholderTextColor={palette.placeholder}
          value={text}
          onChangeText={onChangeText}
          onFocus={() => onFocusChange(true)}
          onBlur={() => onFocusChange(false)}
          onSubmitEditing={onSubmit}
          returnKeyType="search"
          numberOfLines={1}
          style={[styles.input, { color: palette.text }]}
        />
        {isSearching ? (
          <ActivityIndicator size="small" color={accent} testID="search-indicator" />
        ) : null}
        {showClear ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={onClear}>
            <FontAwesome name="times" size={16} color={palette.mutedText} />
          </Pressable>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Filter Projects"
        onPress={onOpenFilters}
        style={styles.filterButton}
      >
        <FontAwesome name="sliders" size={22} color={accent} />
        {activeFilterCount > 0 ? (
          <View style={styles.badge} testID="filter-badge">
            <Text style={styles.badgeText}>{activeFilterCount}</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * The field's radius of 22 is half its height of 44, which gives fully round ends. The badge works
 * the same way with 8 and 16: one digit sits in a circle, and wider numbers stretch it sideways.
 * The focus ring is an outline, not a border, so it takes no room and the row does not shift when
 * focus changes.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 10,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    borderWidth: 1,
    borderRadius: 22,
    paddingHorizontal: 14,
    gap: 8,
  },
  // The rounded field shows the focus, not the browser's square ring around the text inside.
  input: {
    flex: 1,
    height: '100%',
    fontSize: 15,
    fontFamily: fonts.regular,
    ...Platform.select({ web: { outlineStyle: 'none' } as unknown as TextStyle }),
  },
  ring: { outlineStyle: 'solid', outlineWidth: 2 },
  filterButton: { padding: 6 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: alertRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: white, fontSize: 10, fontFamily: fonts.semiBold },
});
