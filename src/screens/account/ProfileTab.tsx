import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { updatePassword } from '../../store/authSlice';
import { runSignOutSequence } from '../../api/signOutSequence';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { Button } from '../../components/Button';
import { PhoneField } from '../../components/PhoneField';
import type { PhoneEntryHandler } from '../../components/PhoneEntry';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { useFieldChain } from '../../components/useFieldChain';
import { isYes } from '../../lib/isYes';
import { showAlertBanner } from '../../platform/banner';
import type { AlertBannerOptions } from '../../platform/banner/types';
import { showDialog } from '../../platform/dialog';
import type { Profile } from '../../store/profileRecord';
import { updateUserProfile } from '../../store/profileSlice';
import { red, redUnderText } from '../../theme/colors';
import { useTheme } from '../../theme/useTheme';
import { accountStyles } from './accountStyles';

interface ProfileEntries {
  first_name: string;
  last_name: string;
  phone_number: string;
  email: string;
}

const noEntries: ProfileEntries = { first_name: '', last_name: '', phone_number: '', email: '' };

const entriesOf = (profile: Profile): ProfileEntries => ({
  first_name: profile.first_name ?? '',
  last_name: profile.last_name ?? '',
  phone_number: profile.phone_number ?? '',
  email: profile.email ?? '',
});

const banner = (options: Omit<AlertBannerOptions, 'animationDuration'>) =>
  showAlertBanner({ ...options, animationDuration: 200 });

/** The user's profile and password, the way to the admin screens, and signing out. */
export function ProfileTab() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const { palette } = useTheme();
  const userProfile = useAppSelector((state) => state.profile.userProfile);
  const updateStatus = useAppSelector((state) => state.profile.updateStatus);
  // Until the first load has ended the form holds blanks, which a save would send.
  const firstLoad = useAppSelector(
    ({ profile }) =>
      profile.userProfile === null && (profile.status === 'idle' || profile.status === 'loading'),
  );
  const busy = updateStatus === 'loading' || firstLoad;
  const isAdmin = useAppSelector((state) => isYes(state.auth.isAdmin));

  const [baseline, setBaseline] = useState(noEntries);
  const [form, setForm] = useState(noEntries);
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [savingPassword, setSavingPassword] = useState(false);
  const [isPhoneValid, setIsPhoneValid] = useState(false);
  const [phoneInvalid, setPhoneInvalid] = useState(false);

  // Each new record, even with the same values, is a fresh baseline; each fresh baseline
  // refills the form, which is how a reload on focus replaces unsaved edits. Adjusted while
  // rendering, so the form never shows the outdated values first.
  const [seenProfile, setSeenProfile] = useState(userProfile);
  if (seenProfile !== userProfile) {
    setSeenProfile(userProfile);
    if (userProfile) setBaseline(entriesOf(userProfile));
  }
  const [filledFrom, setFilledFrom] = useState(baseline);
  if (filledFrom !== baseline) {
    setFilledFrom(baseline);
    setForm(baseline);
  }

  const edit = (field: keyof ProfileEntries) => (value: string) =>
    setForm((entries) => ({ ...entries, [field]: value }));

  // An emptied number resets the border but keeps the last verdict: the emptiness check of
  // a save catches it first.
  const handlePhoneNumberChange: PhoneEntryHandler = (value, verdict) => {
    setForm((entries) => ({ ...entries, phone_number: value }));
    if (verdict !== null) setIsPhoneValid(verdict);
    setPhoneInvalid(verdict === false);
  };

  const handleUpdateProfile = async () => {
    // Enter in the last field saves too: the same wait as the button's.
    if (busy) return;
    // Into the baseline first, so that the refill a save causes, and a refused or failed
    // save, keep what was typed.
    setBaseline({ ...form, email: baseline.email });
    const { first_name, last_name, phone_number, email } = form;
    if (!first_name || !last_name || !phone_number) {
      banner({
        kind: 'error',
        title: 'Validation Error',
        description: 'All fields are required.',
        duration: 4000,
      });
      return;
    }
    if (!isPhoneValid) {
      banner({
        kind: 'error',
        title: 'Validation Error',
        description: 'Please enter a valid phone number.',
        duration: 4000,
      });
      setPhoneInvalid(true);
      return;
    }
    const saved = await dispatch(
      updateUserProfile({ profile: { first_name, last_name, phone_number, email } }),
    );
    if (updateUserProfile.fulfilled.match(saved)) {
      banner({
        kind: 'success',
        title: 'Profile Updated',
        description: 'The changes to your profile have been saved',
        duration: 8000,
      });
    }
  };

  const handlePasswordUpdate = async () => {
    if (newPassword !== confirmPassword) {
      banner({
        kind: 'error',
        title: 'Error',
        description: 'New password and confirm password do not match.',
        duration: 8000,
      });
      return;
    }
    setSavingPassword(true);
    const outcome = await dispatch(
      updatePassword({
        old_password: oldPassword,
        new_password: newPassword,
        confirm_new_password: confirmPassword,
      }),
    );
    if (updatePassword.fulfilled.match(outcome)) {
      banner({
        kind: 'success',
        title: 'Password Updated',
        description: 'Password updated successfully.',
        duration: 8000,
      });
      setOldPassword('');
      setNewPassword('');
      setConfirmPassword('');
    } else {
      // The backend's own wording stays out: it may describe the account.
      banner({
        kind: 'error',
        title: 'Error',
        description: 'Failed to update password.',
        duration: 8000,
      });
    }
    setSavingPassword(false);
  };

  const logout_user = () => runSignOutSequence(dispatch);

  const handleLogout = () =>
    showDialog({
      title: 'Confirm Logout',
      message: 'Are you sure you want to logout?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Logout', style: 'destructive', onPress: () => void logout_user() },
      ],
    });

  const passwordFields = [
    {
      placeholder: 'Old Password',
      value: oldPassword,
      onChangeText: setOldPassword,
      autoComplete: 'current-password',
    },
    {
      placeholder: 'New Password',
      value: newPassword,
      onChangeText: setNewPassword,
      autoComplete: 'new-password',
    },
    {
      placeholder: 'Confirm New Password',
      value: confirmPassword,
      onChangeText: setConfirmPassword,
      autoComplete: 'new-password',
    },
  ] as const;

  // The e-mail address cannot be edited: the phone number is the profile's last field.
  const profileChain = useFieldChain(3, () => void handleUpdateProfile());
  const passwordChain = useFieldChain(passwordFields.length, () => void handlePasswordUpdate());

  const fieldLook = {
    backgroundColor: palette.inputBackground,
    borderColor: palette.border,
    color: palette.text,
  };
  const titleLook = [accountStyles.sectionTitle, { color: palette.text }];
  const separator = <View style={[accountStyles.separator, { backgroundColor: palette.border }]} />;

  return (
    <View style={[styles.tab, { backgroundColor: palette.background }]}>
      <ScrollView
        contentContainerStyle={accountStyles.content}
        keyboardShouldPersistTaps="handled"
        testID="profile-tab"
      >
        <Text accessibilityRole="header" style={titleLook}>
          Account Information
        </Text>
        <TextField
          placeholder="First Name"
          placeholderTextColor={palette.placeholder}
          value={form.first_name}
          onChangeText={edit('first_name')}
          style={fieldLook}
          {...profileChain(0)}
        />
        <TextField
          placeholder="Last Name"
          placeholderTextColor={palette.placeholder}
          value={form.last_name}
          onChangeText={edit('last_name')}
          style={fieldLook}
          {...profileChain(1)}
        />
        <PhoneField
          defaultCountry="us"
          value={form.phone_number}
          placeholder="Enter phone number"
          borderColor={phoneInvalid ? red : palette.border}
          onChange={handlePhoneNumberChange}
          testID="profile-phone"
          chained={profileChain(2)}
        />
        <TextField
          placeholder="Email"
          placeholderTextColor={palette.placeholder}
          value={form.email}
          editable={false}
          style={[fieldLook, { color: palette.mutedText }]}
        />
        <Button
          title="Update Profile"
          onPress={() => void handleUpdateProfile()}
          loading={busy}
          style={busy ? styles.busy : undefined}
        />
        {separator}
        <Text accessibilityRole="header" style={titleLook}>
          Change Password
        </Text>
        {passwordFields.map(({ placeholder, value, onChangeText, autoComplete }, position) => (
          <TextField
            key={placeholder}
            placeholder={placeholder}
            placeholderTextColor={palette.placeholder}
            value={value}
            onChangeText={onChangeText}
            secureTextEntry
            autoComplete={autoComplete}
            style={fieldLook}
            {...passwordChain(position)}
          />
        ))}
        <Button
          title="Save New Password"
          onPress={() => void handlePasswordUpdate()}
          loading={savingPassword}
          style={savingPassword ? styles.busy : undefined}
        />
        {isAdmin ? (
          <>
            {separator}
            <Text accessibilityRole="header" style={titleLook}>
              Admin
            </Text>
            <Button title="Manage Users" onPress={() => navigation.navigate('Manage Users')} />
          </>
        ) : null}
      </ScrollView>
      <View style={[styles.footer, { borderTopColor: palette.border }]}>
        <Button title="Logout" variant="danger" onPress={handleLogout} style={styles.logout} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  busy: { opacity: 0.5 },
  footer: { paddingHorizontal: 20, paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth },
  logout: { backgroundColor: redUnderText },
});
