import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import { ScreenColumn } from '../components/ScreenColumn';
import { isYes } from '../lib/isYes';
import { BannerHost } from '../platform/banner';
import { DialogHost } from '../platform/dialog';
import { GestureRoot } from '../platform/gestureRoot';
import { VerificationBanner } from '../screens/auth/VerificationBanner';
import { useAppSelector } from './hooks';
import { OfflineStrip } from './OfflineStrip';
import { RootNavigator } from './RootNavigator';

/** Everything after onboarding: the navigator with its banner and dialog hosts. */
export function MainTree() {
  const signedIn = useAppSelector((state) => state.auth.isLoggedIn);
  const showVerification = useAppSelector(
    (state) => state.auth.isLoggedIn && !isYes(state.auth.isVerified),
  );
  return (
    <GestureRoot style={styles.fill}>
      <ScreenColumn>
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        >
          {showVerification ? <VerificationBanner /> : null}
          {signedIn ? <OfflineStrip topInset={!showVerification} /> : null}
          <RootNavigator />
        </KeyboardAvoidingView>
        <BannerHost />
      </ScreenColumn>
      <DialogHost />
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
