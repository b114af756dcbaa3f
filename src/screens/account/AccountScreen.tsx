import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { useAppDispatch, useAppStore } from '../../app/hooks';
import { AccentTabView } from '../../components/AccentTabView';
import { fetchUserProfile } from '../../store/profileSlice';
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
  const [index, setIndex] = useState(0);

  // On focus only: a token refreshed while a save waits would otherwise load the profile again
  // and put the stored values over the edits that save failed to send.
  useFocusEffect(
    useCallback(() => {
      void dispatch(fetchUserProfile(store.getState().auth.token));
    }, [dispatch, store]),
  );

  const renderScene = (tab: AccountTab) => {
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
    <AccentTabView
      routes={accountTabs}
      index={index}
      onIndexChange={setIndex}
      renderScene={renderScene}
    />
  );
}
