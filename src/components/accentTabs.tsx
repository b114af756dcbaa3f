import { Platform, StyleSheet, type ViewStyle } from 'react-native';
import { TabBar, type Route, type TabBarProps } from 'react-native-tab-view';

import { accent, white } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { inactiveTabLabel } from '../theme/ProjectsColors';

/** A screen's own tab bar in the accent colour, with `accentTabOptions` and `tabPagerStyle`. */
export function renderAccentTabBar<T extends Route>(props: TabBarProps<T>) {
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

export const accentTabOptions = { labelStyle: { fontFamily: fonts.semiBold, fontSize: 15 } };

// A browser takes a sideways swipe that the page leaves to it as "go back"; the pager claims it.
export const tabPagerStyle = Platform.select({ web: { touchAction: 'pan-y' } as ViewStyle });

const styles = StyleSheet.create({
  tabBar: { backgroundColor: accent },
  indicator: { backgroundColor: white, height: 3 },
});
