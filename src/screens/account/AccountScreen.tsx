import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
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
  const token = useAppSelector((state) => state.auth.token);
  const { width } = useWindowDimensions();
  const { palette } = useTheme();
  const [index, setIndex] = useState(0);

  useFocusEffect(
    useCallback(() => {
      void dispatch(fetchUserProfile(token));
    }, [dispatch, token]),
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
