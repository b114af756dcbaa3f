/*
 * Edits the project list's filters on a local draft and puts them in force only when applied. The
 * draft starts from the store's filters and is refilled from them on focus; chips, sort menu and
 * order button change one field at a time, and a reset swaps in the defaults. Applying dispatches
 * the whole draft and goes back, so leaving any other way drops it.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import type { SignedInStackParamList } from '../../app/navigation';
import { Text } from '../../components/Text';
import {
  defaultFilters,
  selectFilters,
  updateFilters,
  type FilterValues,
} from '../../store/projectsSlice';
import { fonts } from '../../theme/fonts';
import { useTheme } from '../../theme/useTheme';
import { FilterButton } from './FilterButton';
import { FilterChip } from './FilterChip';
import { projectTypeOptions, statusOptions, type FilterOption } from './FilterOptions';
import { FilterSortMenu } from './FilterSortMenu';

type Props = NativeStackScreenProps<SignedInStackParamList, 'Projects Filters'>;

function FilterCard({ title, children }: { title: string; children: React.ReactNode }) {
  const { palette } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: palette.surface }]}>
      <Text accessibilityRole="header" style={[styles.cardTitle, { color: palette.text }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * A single choice without state of its own: the highlighted chip is the one whose value equals
 * `chosen`, and a value outside the options highlights none. Option values serve as keys, so they
 * must be unique within a group.
 */
function ChipGroup({
  options,
  chosen,
  onChoose,
}: {
  options: FilterOption[];
  chosen: string;
  onChoose: (value: string) => void;
}) {
  return (
    <View style={styles.chips}>
      {options.map((option) => (
        <FilterChip
          key={option.value}
          option={option}
          selected={option.value === chosen}
          onSelect={onChoose}
        />
      ))}
    </View>
  );
}

export function SearchFilterScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const { palette } = useTheme();
  const inForce = useAppSelector(selectFilters);
  // The initial value counts only on the first render; later changes arrive through the focus
  // effect. That effect also reruns when `inForce` becomes a new object while the screen is
  // focused, so `selectFilters` must keep its result stable while the filters are unchanged, or an
  // unrelated store change would overwrite the draft.
  const [choices, setChoices] = useState<FilterValues>(inForce);
  const [sortMenuOpen, setSortMenuOpen] = useState(false);

  // Every visit opens on the filters in force; unapplied choices of an earlier visit are gone.
  useFocusEffect(useCallback(() => setChoices(inForce), [inForce]));

  // Merges into the latest draft rather than the rendered one, so two changes in one batch both
  // survive.
  const choose = (change: Partial<FilterValues>) => setChoices((now) => ({ ...now, ...change }));
  // Any value other than 'Oldest' gets the down arrow, and a tap then sets 'Oldest'.
  const oldest = choices.filtersProjectOrderBy === 'Oldest';

  const applyFilters = () => {
    // Dispatched before going back, so that the list finds the new filters when it is shown again.
    dispatch(updateFilters(choices));
    navigation.goBack();
  };

  // The action buttons stand outside the ScrollView and so stay in reach however far the cards
  // scroll.
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <ScrollView contentContainerStyle={styles.column}>
        <FilterCard title="Project Type">
          <ChipGroup
            options={projectTypeOptions}
            chosen={choices.filtersProjectType}
            onChoose={(value) => choose({ filtersProjectType: value })}
          />
        </FilterCard>
        <FilterCard title="Status">
          <ChipGroup
            options={statusOptions}
            chosen={choices.filtersProjectStatus}
            onChoose={(value) => choose({ filtersProjectStatus: value })}
          />
        </FilterCard>
        <FilterCard title="Sort By">
          <FilterButton
            title={`Sort By: ${choices.filtersProjectSortBy}`}
            icon="sort"
            onPress={() => setSortMenuOpen(true)}
          />
        </FilterCard>
        <FilterCard title="Order By">
          <FilterButton
            title={`Order By: ${choices.filtersProjectOrderBy}`}
            icon={oldest ? 'arrow-up' : 'arrow-down'}
            onPress={() => choose({ filtersProjectOrderBy: oldest ? 'Newest' : 'Oldest' })}
          />
        </FilterCard>
      </ScrollView>
      <View style={[styles.actions, { borderTopColor: palette.border }]}>
        <FilterButton
          title="Reset Filters"
          icon="refresh"
          onPress={() => setChoices(defaultFilters)}
        />
        <FilterButton title="Apply Filters" icon="check" variant="filled" onPress={applyFilters} />
      </View>
      <FilterSortMenu
        visible={sortMenuOpen}
        onChoose={(sortBy) => {
          // Choosing updates the draft and closes the menu; dismissing only closes it, which
          // leaves the sort field as it was.
          choose({ filtersProjectSortBy: sortBy });
          setSortMenuOpen(false);
        }}
        onDismiss={() => setSortMenuOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { padding: 16, gap: 16 },
  card: { borderRadius: 12, padding: 16, gap: 12 },
  cardTitle: { fontSize: 16, fontFamily: fonts.semiBold },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  actions: {
    padding: 16,
    gap: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
