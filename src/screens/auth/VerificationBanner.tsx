import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { accountApi } from '../../api/accountApi';
import { useAppSelector, useHttpClient } from '../../app/hooks';
import { Text } from '../../components/Text';
import { answerMessage } from '../../lib/failureMessage';
import { isYes } from '../../lib/isYes';
import { showAlertBanner } from '../../platform/banner';
import { deviceInfo } from '../../platform/device';
import { darkText, grey, verificationSpinner, verificationYellow } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { hoursLeft } from './hoursLeft';
import { showRequestError } from './showRequestError';

const RECHECK_MS = 60000;

/** The strip that asks a signed-in user to verify their e-mail address, with a resend control. */
export function VerificationBanner() {
  const sentVerifyDate = useAppSelector((state) => state.auth.sentVerifyDate);
  const http = useHttpClient();
  const [hasNotch] = useState(() => deviceInfo.hasNotch());
  const [sending, setSending] = useState(false);
  const [hours, setHours] = useState<number | null>(null);

  useEffect(() => {
    const calculateTimeLeft = () => {
      if (!isYes(sentVerifyDate)) return;
      setHours(hoursLeft(sentVerifyDate, Date.now()));
    };
    calculateTimeLeft();
    const timer = setInterval(calculateTimeLeft, RECHECK_MS);
    return () => clearInterval(timer);
  }, [sentVerifyDate]);

  // A ref, not the state: a second tap can land before the control shows the sending.
  const resending = useRef(false);
  const handleResendEmail = async () => {
    if (resending.current) return;
    resending.current = true;
    setSending(true);
    try {
      const data = await accountApi.sendVerification(http);
      const success =
        typeof data === 'object' && data !== null ? (data as { success?: unknown }).success : null;
      if (isYes(success)) {
        showAlertBanner({
          kind: 'success',
          title: 'Verification Email Sent',
          description: 'Check your inbox to verify your email address',
          duration: 8000,
          animationDuration: 200,
        });
      }
    } catch (error) {
      showRequestError(
        answerMessage(error) ?? 'Error resending verification email. Try again soon.',
      );
    } finally {
      resending.current = false;
      setSending(false);
    }
  };

  const waiting = hours !== null && hours > 0;
  const disabled = sending || waiting;

  return (
    <View testID="verification-banner" style={[styles.strip, { paddingTop: hasNotch ? 70 : 10 }]}>
      <Text style={styles.message}>Please check your inbox to verify your email.</Text>
      <View style={[styles.row, !waiting && styles.centred]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Resend Verification Email"
          accessibilityState={{ disabled, busy: sending }}
          disabled={disabled}
          onPress={() => void handleResendEmail()}
          style={styles.control}
        >
          <Text style={[styles.controlText, disabled && styles.disabledText]}>
            Resend Verification Email
          </Text>
          {sending && (
            <ActivityIndicator size="small" color={verificationSpinner} style={styles.spinner} />
          )}
        </Pressable>
        {waiting && (
          <Text style={styles.wait}>
            {`You can resend in ${hours} hour${hours > 1 ? 's' : ''}.`}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    width: '100%',
    backgroundColor: verificationYellow,
    paddingHorizontal: 16,
    paddingBottom: 10,
  },
  message: { color: darkText, fontSize: 14, textAlign: 'center', marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  centred: { justifyContent: 'center' },
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: darkText,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  controlText: { color: darkText, fontSize: 13, fontFamily: fonts.semiBold },
  disabledText: { color: grey },
  spinner: { marginLeft: 6 },
  wait: { flexShrink: 1, color: darkText, fontSize: 13 },
});
