import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { resetPassword, resetResetStatus } from '../../store/authSlice';
import { useAppDispatch, useAppSelector, useAppStore } from '../../app/hooks';
import type { SignedOutStackParamList } from '../../app/navigation';
import { Button } from '../../components/Button';
import { EmailField } from '../../components/EmailField';
import { Logo } from '../../components/Logo';
import { Text } from '../../components/Text';
import { useFieldChain } from '../../components/useFieldChain';
import { showAlertBanner } from '../../platform/banner';
import type { AlertKind } from '../../platform/banner/types';
import { useHideOnLeave } from '../../platform/banner/useHideOnLeave';
import { lightPalette, red } from '../../theme/colors';
import { LightTheme } from '../../theme/LightTheme';
import { formStyles } from './formStyles';

type Props = NativeStackScreenProps<SignedOutStackParamList, 'Forgot Password'>;

function announce(kind: AlertKind, title: string, description: string) {
  return showAlertBanner({ kind, title, description, duration: 4000, animationDuration: 200 });
}

export function PasswordResetScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const hideOnLeave = useHideOnLeave();
  const resetStatus = useAppSelector((state) => state.auth.resetStatus);
  const resetError = useAppSelector((state) => state.auth.resetError);
  const [email, setEmail] = useState('');

  // The outcome arrives through the store rather than the dispatch, and is consumed at once
  // so that the next request starts from "idle".
  useEffect(() => {
    if (resetStatus === 'succeeded') {
      announce(
        'success',
        'Success',
        'We have sent you a password reset link. Please check your inbox for further instructions',
      );
      dispatch(resetResetStatus());
      // eslint-disable-next-line react-hooks/set-state-in-effect -- answers the store, once per request
      setEmail('');
    } else if (resetStatus === 'failed') {
      hideOnLeave(
        announce(
          'error',
          'Error',
          'Sorry we had issues sending you a password reset. Please try again soon.',
        ),
      );
      dispatch(resetResetStatus());
    }
  }, [dispatch, hideOnLeave, resetStatus, resetError]);

  // The store, not the last render, tells a running request from a second tap.
  const handlePasswordReset = () => {
    if (store.getState().auth.resetStatus === 'loading') return;
    if (email === '') {
      hideOnLeave(announce('error', 'Error', 'Please enter your email address.'));
      return;
    }
    void dispatch(resetPassword({ email }));
  };
  const chain = useFieldChain(1, handlePasswordReset);

  return (
    <LightTheme>
      <View style={[formStyles.screen, formStyles.content]}>
        <Logo style={formStyles.logo} />
        <Text style={formStyles.title}>Reset Password</Text>
        <Text style={styles.instructions}>
          Enter your email address below and we&apos;ll send you a link to reset your password.
        </Text>
        <EmailField value={email} onChangeText={setEmail} {...chain(0)} />
        {resetError ? <Text style={styles.error}>{resetError}</Text> : null}
        <Button
          title="Send Reset Link"
          onPress={handlePasswordReset}
          loading={resetStatus === 'loading'}
        />
        <Button title="Back to Login" variant="outlined" onPress={() => navigation.goBack()} />
      </View>
    </LightTheme>
  );
}

const styles = StyleSheet.create({
  instructions: {
    color: lightPalette.mutedText,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    marginBottom: 16,
  },
  error: { color: red, textAlign: 'center', marginVertical: 8 },
});
