import { Platform, StyleSheet, type ViewStyle } from 'react-native';
import { TabBar, type Route, type TabBarProps } from 'react-native-tab-view';

import { accent, white } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { inactiveTabLabel } from '../../theme/ProjectsColors';

// A browser takes a sideways swipe that the page leaves to it as "go back"; the pager claims it.
export const projectPagerStyle = Platform.select({ web: { touchAction: 'pan-y' } as ViewStyle });

export const projectTabOptions = { labelStyle: { fontFamily: fonts.semiBold, fontSize: 15 } };

/** The accent tab bar of the project screens. */
export function renderProjectTabBar<T extends Route>(props: TabBarProps<T>) {
  return (
    <TabBar
      {...props}
      style={styles.tabBar}
      indicatorStyle={styles.indicator}
      activeColor={white}
      inactiveColor={inactiveTabLabel}
    />
  );
}

const styles = StyleSheet.create({
  tabBar: { backgroundColor: accent },
  indicator: { backgroundColor: white, height: 3 },
});
