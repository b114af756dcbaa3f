import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { useAppDispatch, useAppStore } from '../../app/hooks';
import { fetchUserProfile } from '../../store/profileSlice';
import { accentTabOptions, renderAccentTabBar, tabPagerStyle } from '../../components/accentTabs';
import { useTheme } from '../../theme/useTheme';
import { AboutTab } from './AboutTab';
import { ProfileTab } from './ProfileTab';
import { SupportTab } from './SupportTab';

interface AccountTab {
  key: 'profile' | 'support' | 'about';
  title: string;
}

const accountTabs: AccountTab[] = [
  { key: 'profile', title: 'Profile' },
  { key: 'support', title: 'Support' },
  { key: 'about', title: 'About' },
];

const SUPPORT_TAB_INDEX = 1;

/** The user's profile, the agency's support and the app's about page, under one tab bar. */
export function AccountScreen() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { width } = useWindowDimensions();
  const { palette } = useTheme();
  const [index, setIndex] = useState(0);

  // On focus only: a token refreshed while a save waits would otherwise load the profile again
  // and put the stored values over the edits that save failed to send.
  useFocusEffect(
    useCallback(() => {
      void dispatch(fetchUserProfile(store.getState().auth.token));
    }, [dispatch, store]),
  );

  const renderScene = ({ route: tab }: SceneRendererProps & { route: AccountTab }) => {
    switch (tab.key) {
      case 'profile':
        return <ProfileTab />;
      case 'support':
        return <SupportTab selected={index === SUPPORT_TAB_INDEX} />;
      case 'about':
        return <AboutTab />;
    }
  };

  return (
    <TabView
      navigationState={{ index, routes: accountTabs }}
      onIndexChange={setIndex}
      renderScene={renderScene}
      renderTabBar={renderAccentTabBar}
      commonOptions={accentTabOptions}
      // All three are built with the screen and keep their state while it lives.
      lazy={false}
      lazyPreloadDistance={accountTabs.length}
      initialLayout={{ width }}
      pagerStyle={tabPagerStyle}
      style={{ backgroundColor: palette.background }}
    />
  );
}
