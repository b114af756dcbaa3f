import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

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

/** Result links and mockups that the agency delivers; like the Details tab, drawn from its own fields. */
export const ResultsTab = memo(function ResultsTab() {
  const { dark, palette } = useTheme();
  const delivered = useAppSelector(selectProjectResults);
  const results = delivered?.results ?? [];
  const mockups = delivered?.mockups ?? [];
  const nameStyle = [styles.name, { color: palette.text }];

  return (
    <ScrollView
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.content}
    >
      {results.map(({ name, link }, index) => (
        <ViewProjectCard key={`result-${index}`}>
          <Text style={nameStyle}>{name || 'Untitled Result'}</Text>
          {link === '' ? null : <ViewProjectLink url={link}>{link}</ViewProjectLink>}
        </ViewProjectCard>
      ))}
      {mockups.map(({ name, image }, index) => (
        <ViewProjectCard key={`mockup-${index}`}>
          <Text style={nameStyle}>{name || 'Untitled Mockup'}</Text>
          {image === '' ? null : <ViewProjectImage uri={image} label={name || 'Untitled Mockup'} />}
        </ViewProjectCard>
      ))}
      {results.length === 0 && mockups.length === 0 ? (
        <ViewProjectNotice
          picture={dark ? emptyPicture.dark : emptyPicture.light}
          testID="results-empty-picture"
          title="There are no results right now"
        >
          You&apos;ll receive mockups, links and final results here
        </ViewProjectNotice>
      ) : null}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  content: { padding: 16 },
  name: { fontSize: 16, fontFamily: fonts.semiBold },
});
