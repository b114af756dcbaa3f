import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { TabBar, TabView, type Route, type TabBarProps } from 'react-native-tab-view';

import { accent, white } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { inactiveTabLabel } from '../theme/ProjectsColors';
import { useTheme } from '../theme/useTheme';
import { useScreenSize } from './ScreenColumn';

function renderAccentTabBar<T extends Route>(props: TabBarProps<T>) {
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

const commonOptions = { labelStyle: { fontFamily: fonts.semiBold, fontSize: 15 } };

const web = Platform.OS === 'web';

// A browser scrolls any box that hides overflow to bring a focused or searched element into
// view, even one whose overflow is the pages beside the shown one: the tab bar and the page
// would then stay shifted sideways. A clipping box cannot be scrolled.
const rootStyle = Platform.select({ web: { overflow: 'clip' } as unknown as ViewStyle });
// A browser takes a sideways swipe that the page leaves to it as "go back"; the pager claims it.
const pagerStyle = Platform.select({ web: { touchAction: 'pan-y' } as ViewStyle });

/** A page beside the shown one: out of the focus order and hidden from assistive technology. */
function TabPage({
  name,
  hidden,
  children,
}: {
  name: string;
  hidden: boolean;
  children: ReactNode;
}) {
  const page = useRef<View>(null);
  useLayoutEffect(() => {
    if (web) (page.current as unknown as HTMLElement | null)?.toggleAttribute('inert', hidden);
  }, [hidden]);
  return (
    <View ref={page} style={styles.page} aria-hidden={hidden} testID={`tab-page-${name}`}>
      {children}
    </View>
  );
}

interface AccentTabViewProps<T extends Route> {
  routes: T[];
  index: number;
  /** Called when the user picks a tab on the bar or swipes to one. */
  onIndexChange: (index: number) => void;
  renderScene: (route: T) => ReactNode;
}

/**
 * Tabs under a bar in the accent colour. Every tab is built with the screen and kept while it
 * lives, so each keeps its state (and the chat listens) while another is shown.
 */
export function AccentTabView<T extends Route>({
  routes,
  index,
  onIndexChange,
  renderScene,
}: AccentTabViewProps<T>) {
  const { width } = useScreenSize();
  const { palette } = useTheme();
  const shown = routes[index]?.key;
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={onIndexChange}
      renderScene={({ route }) => (
        <TabPage name={route.key} hidden={route.key !== shown}>
          {renderScene(route)}
        </TabPage>
      )}
      renderTabBar={renderAccentTabBar}
      commonOptions={commonOptions}
      lazy={false}
      // The web pager draws the hidden pages only once it knows its width.
      initialLayout={{ width }}
      pagerStyle={pagerStyle}
      style={[{ backgroundColor: palette.background }, rootStyle]}
    />
  );
}

const styles = StyleSheet.create({
  tabBar: { backgroundColor: accent },
  indicator: { backgroundColor: white, height: 3 },
  page: { flex: 1 },
});
