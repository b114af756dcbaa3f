import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { apiOrigin } from '../api/config';
import { followOtherTabs } from '../api/signOutSequence';
import { keyValueStorage } from '../platform/keyValueStorage';
import { NotificationBadge } from '../platform/notificationBadge';
import { pushMessaging } from '../platform/push';
import { accent } from '../theme/colors';
import { useAppFonts } from '../theme/useAppFonts';
import { useAppStore } from './hooks';
import type { AppStore } from './makeStore';
import { OnboardingScreen } from './OnboardingScreen';
import { registerForegroundMessageHandler } from './pushForegroundHandler';
import { LazyAppNavigator } from './LazyAppNavigator';
import { lazyScreen } from './lazyScreen';
import { checkOnboardingStatus, initializeApp, registerPushHandler } from './startup';

NotificationBadge.configure('Title', 'There are %count% notifications');

// Everything after onboarding is a chunk of its own on web: a first visit's first screen needs
// none of it. A returning visitor needs it at once, so it is asked for beside start-up.
const MainTree = lazyScreen(() => import('./MainTree').then((module) => module.MainTree), Loading);

export function App() {
  const store = useAppStore();
  const [loading, setLoading] = useState(true);
  const [onboarding, setOnboarding] = useState(false);
  const [firstPictureIn, setFirstPictureIn] = useState(false);
  // On web the fonts wait until the first screen stands complete, its picture included.
  const fontsReady = useAppFonts(!loading && (!onboarding || firstPictureIn));
  const started = useRef(false);

  useEffect(() => {
    // Once per process, even where effects run twice in development.
    if (started.current) return;
    started.current = true;
    pushMessaging.configure({ backendOrigin: apiOrigin });
    followOtherTabs(store);
    preloadWhenSignedIn(store);
    registerPushHandler(() => registerForegroundMessageHandler(store));
    void checkOnboardingStatus().then((needsOnboarding) => {
      if (!needsOnboarding) MainTree.preload();
    });
    // Start-up ends even if a step throws, as after an unreadable onboarding flag.
    void initializeApp(store)
      .catch(() => ({ needsOnboarding: false }))
      .then(({ needsOnboarding }) => {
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

  if (loading || !fontsReady) return <Loading />;
  if (onboarding) {
    return (
      <OnboardingScreen
        onComplete={handleOnboardingComplete}
        onFirstPicture={() => setFirstPictureIn(true)}
      />
    );
  }
  return <MainTree />;
}

// The signed-in home's code is asked for the moment a stored session is restored, beside the
// rest of start-up; the sign-in and sign-up forms ask for it as they show.
function preloadWhenSignedIn(store: AppStore) {
  const unsubscribe = store.subscribe(() => {
    if (!store.getState().auth.isLoggedIn) return;
    unsubscribe();
    LazyAppNavigator.preload();
  });
}

function Loading() {
  return (
    <View style={styles.loading} testID="app-loading">
      <ActivityIndicator size="large" color={accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
