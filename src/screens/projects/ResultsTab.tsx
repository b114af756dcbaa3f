/*
 * Shows what has been delivered for the current project: result links first, then mockup pictures,
 * each on its own card. The lists come from the store and are joined into one array of tagged
 * entries, and the tag decides how a card is drawn. With no entries, a notice with a picture takes
 * the place of the cards.
 */
import { memo, useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { useAppSelector } from '../../app/hooks';
import { Text } from '../../components/Text';
import { selectProjectResults } from '../../store/projectsSlice';
import { fonts } from '../../theme/fonts';
import { useTheme } from '../../theme/useTheme';
import { ViewProjectCard } from './ViewProjectCard';
import { ViewProjectImage } from './ViewProjectImage';
import { ViewProjectLink } from './ViewProjectLink';
import { ViewProjectNotice } from './ViewProjectNotice';

// The names cross on purpose: the dark drawing is the one that reads on a light background.
const emptyPicture = {
  light: require('../../assets/screen_images/mockups_dark.png'),
  dark: require('../../assets/screen_images/mockups_light.png'),
};

/**
 * The kind tells which address an entry has: checking it lets the type checker accept link for a
 * result and image for a mockup.
 */
type Delivered =
  { kind: 'result'; name: string; link: string } | { kind: 'mockup'; name: string; image: string };

/** Result links and mockups that the agency delivers; like the Details tab, drawn from its own fields. */
export const ResultsTab = memo(function ResultsTab() {
  const { dark, palette } = useTheme();
  const delivered = useAppSelector(selectProjectResults);
  // Both are undefined when there is no project. They are taken out singly so that the memo below
  // depends on the two lists and not on the object around them.
  const results = delivered?.results;
  const mockups = delivered?.mockups;
  const nameStyle = [styles.name, { color: palette.text }];

  // One list of cards, drawn as they come into view: the agency may deliver thousands.
  const cards = useMemo<Delivered[]>(
    () => [
      ...(results ?? []).map(({ name, link }) => ({ kind: 'result' as const, name, link })),
      ...(mockups ?? []).map(({ name, image }) => ({ kind: 'mockup' as const, name, image })),
    ],
    [results, mockups],
  );

  // Keys come from the position in the joined list, as names and links may repeat: two results and
  // a mockup give result-0, result-1 and mockup-2. An empty name falls back to the untitled text,
  // while an empty address leaves the card with its name alone, so no dead link or blank picture
  // is drawn.
  return (
    <FlatList
      data={cards}
      keyExtractor={(card, index) => `${card.kind}-${index}`}
      renderItem={({ item }) => (
        <ViewProjectCard>
          {item.kind === 'result' ? (
            <>
              <Text style={nameStyle}>{item.name || 'Untitled Result'}</Text>
              {item.link === '' ? null : (
                <ViewProjectLink url={item.link}>{item.link}</ViewProjectLink>
              )}
            </>
          ) : (
            <>
              <Text style={nameStyle}>{item.name || 'Untitled Mockup'}</Text>
              {item.image === '' ? null : (
                <ViewProjectImage uri={item.image} label={item.name || 'Untitled Mockup'} />
              )}
            </>
          )}
        </ViewProjectCard>
      )}
      ListEmptyComponent={
        <ViewProjectNotice
          picture={dark ? emptyPicture.dark : emptyPicture.light}
          testID="results-empty-picture"
          title="There are no results right now"
        >
          You&apos;ll receive mockups, links and final results here
        </ViewProjectNotice>
      }
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.content}
    />
  );
});

/**
 * The padding sits on the content and not on the list, so cards scroll up to the list's edges.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  name: { fontSize: 16, fontFamily: fonts.semiBold },
});
