import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { apiOrigin } from '../api/config';
import { isYes } from '../lib/isYes';
import { BannerHost } from '../platform/banner';
import { DialogHost } from '../platform/dialog';
import { GestureRoot } from '../platform/gestureRoot';
import { keyValueStorage } from '../platform/keyValueStorage';
import { NotificationBadge } from '../platform/notificationBadge';
import { pushMessaging } from '../platform/push';
import { VerificationBanner } from '../screens/auth/VerificationBanner';
import { accent } from '../theme/colors';
import { useAppFonts } from '../theme/useAppFonts';
import { useAppSelector, useAppStore } from './hooks';
import { OnboardingScreen } from './OnboardingScreen';
import { registerForegroundMessageHandler } from './pushForegroundHandler';
import { RootNavigator } from './RootNavigator';
import { initializeApp, registerPushHandler } from './startup';

NotificationBadge.configure('Title', 'There are %count% notifications');

function MainTree() {
  const showVerification = useAppSelector(
    (state) => state.auth.isLoggedIn && !isYes(state.auth.isVerified),
  );
  return (
    <GestureRoot style={styles.fill}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        {showVerification ? <VerificationBanner /> : null}
        <RootNavigator />
      </KeyboardAvoidingView>
      <BannerHost />
      <DialogHost />
    </GestureRoot>
  );
}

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
    registerPushHandler(() => registerForegroundMessageHandler(store));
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

  if (loading || !fontsReady) {
    return (
      <View style={styles.loading} testID="app-loading">
        <ActivityIndicator size="large" color={accent} />
      </View>
    );
  }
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
