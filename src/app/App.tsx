import { useCallback, useEffect, useState } from 'react';

import { keyValueStorage } from '../platform/keyValueStorage';
import { NotificationBadge } from '../platform/notificationBadge';
import { useAppFonts } from '../theme/useAppFonts';
import { AppLoading } from './AppLoading';
import { useAppStore } from './hooks';
import { LazyMainTree } from './LazyMainTree';
import { OnboardingScreen } from './OnboardingScreen';
import { startApp } from './startApp';

NotificationBadge.configure('Title', 'There are %count% notifications');

export function App() {
  const store = useAppStore();
  const [loading, setLoading] = useState(true);
  const [onboarding, setOnboarding] = useState(false);
  const [firstPictureIn, setFirstPictureIn] = useState(false);
  // On web the fonts wait until the first screen stands complete, its picture included.
  const fontsReady = useAppFonts(!loading && (!onboarding || firstPictureIn));

  useEffect(() => {
    // The same run as the entry's, which began before this first render.
    void startApp(store).then(({ needsOnboarding }) => {
      if (needsOnboarding) setOnboarding(true);
      setLoading(false);
    });
  }, [store]);

  const handleOnboardingComplete = useCallback(async () => {
    try {
      await keyValueStorage.setItem('completedOnboarding', 'true');
    } catch {
      return;
    }
    setOnboarding(false);
  }, []);

  if (loading || !fontsReady) return <AppLoading />;
  if (onboarding) {
    return (
      <OnboardingScreen
        onComplete={handleOnboardingComplete}
        onFirstPicture={() => setFirstPictureIn(true)}
      />
    );
  }
  return <LazyMainTree />;
}
