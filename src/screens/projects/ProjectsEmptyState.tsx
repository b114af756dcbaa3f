import { Image, StyleSheet, View } from 'react-native';

import { useScreenSize } from '../../components/ScreenColumn';
import { Text } from '../../components/Text';
import { fonts } from '../../theme/fonts';
import { useTheme } from '../../theme/useTheme';

const pictures = {
  top: {
    light: require('../../assets/screen_images/create_project_top_light.png'),
    dark: require('../../assets/screen_images/create_project_top_dark.png'),
  },
  noResults: {
    light: require('../../assets/screen_images/empty_project_search_light.png'),
    dark: require('../../assets/screen_images/empty_project_search_dark.png'),
  },
};

interface ProjectsEmptyStateProps {
  /** A search or a filter shapes the list, so an empty list means nothing matched. */
  narrowed: boolean;
  refreshing: boolean;
  verified: boolean;
}

/**
 * What an empty list shows over the upper part of the screen. The e-mail verification banner
 * takes room above it for a user who is not verified, so it then starts higher and is smaller.
 */
export function ProjectsEmptyState({ narrowed, refreshing, verified }: ProjectsEmptyStateProps) {
  const { dark, palette } = useTheme();
  const window = useScreenSize();
  const scheme = dark ? 'dark' : 'light';
  const top = window.height * (verified ? 0.08 : 0.06);

  let content: React.ReactNode = null;
  if (!narrowed) {
    content = (
      <Image
        source={pictures.top[scheme]}
        resizeMode="contain"
        style={{ width: window.width * 0.7, height: window.height * (verified ? 0.35 : 0.25) }}
        testID="empty-list-picture"
      />
    );
  } else if (!refreshing) {
    content = (
      <>
        <Image
          source={pictures.noResults[scheme]}
          resizeMode="contain"
          style={{ width: window.width * 0.5, height: window.height * 0.25 }}
          testID="no-results-picture"
        />
        <Text style={[styles.title, { color: palette.text }]}>There Are No Search Results</Text>
        <Text style={[styles.line, { color: palette.mutedText }]}>
          There are no projects with that name. Try a different project name.
        </Text>
      </>
    );
  }
  return (
    <View style={[styles.area, { top }]} testID="projects-empty-state">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: 24,
    gap: 12,
    // The list below still takes the pull-down.
    pointerEvents: 'none',
  },
  title: { fontSize: 18, fontFamily: fonts.semiBold, textAlign: 'center' },
  line: { fontSize: 14, textAlign: 'center' },
});
