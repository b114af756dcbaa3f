import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView } from 'react-native';

import { registerUser } from '../../store/authSlice';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { LazyAppNavigator } from '../../app/LazyAppNavigator';
import type { SignedOutStackParamList } from '../../app/navigation';
import { Button } from '../../components/Button';
import { EmailField } from '../../components/EmailField';
import { Logo } from '../../components/Logo';
import { PhoneField } from '../../components/PhoneField';
import type { PhoneEntryHandler } from '../../components/PhoneEntry';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { useFieldChain } from '../../components/useFieldChain';
import { showAlertBanner } from '../../platform/banner';
import { useHideOnLeave } from '../../platform/banner/useHideOnLeave';
import { accent, lightPalette, red } from '../../theme/colors';
import { LightTheme } from '../../theme/LightTheme';
import { useTheme } from '../../theme/useTheme';
import { formStyles } from './formStyles';
import { isValidEmail } from './isValidEmail';
import { failureTextOf } from '../../store/requestCases';
import { showRequestError } from './showRequestError';

type Props = NativeStackScreenProps<SignedOutStackParamList, 'Signup'>;

const UNCHECKED_PHONE_BORDER = lightPalette.border;
const INVALID_PHONE_BORDER = red;

function showEntryError(description: string) {
  return showAlertBanner({
    kind: 'error',
    title: 'Validation Error',
    description,
    duration: 4000,
    animationDuration: 200,
  });
}

export function SignupScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const { palette } = useTheme();
  const hideOnLeave = useHideOnLeave();
  const signupStatus = useAppSelector((state) => state.auth.signupStatus);
  // A new account opens the signed-in home, whose code need not wait for the answer.
  useEffect(() => LazyAppNavigator.preload(), []);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');
  const [isPhoneValid, setIsPhoneValid] = useState(false);
  const [phoneBorderColor, setPhoneBorderColor] = useState(UNCHECKED_PHONE_BORDER);
  // A ref, not the store's status: a second tap can land before the re-render.
  const registering = useRef(false);

  const checkedPhoneBorder = palette.border;

  // A cleared entry resets the border but keeps the last verdict; the emptiness check
  // catches the cleared number before the verdict is read.
  const handlePhoneNumberChange: PhoneEntryHandler = (value, verdict) => {
    setPhoneNumber(value);
    if (verdict !== null) setIsPhoneValid(verdict);
    setPhoneBorderColor(verdict === false ? INVALID_PHONE_BORDER : checkedPhoneBorder);
  };

  const rejectEntry = (description: string) => hideOnLeave(showEntryError(description));

  const handleSignup = async () => {
    if (registering.current) return;
    const entries = [firstName, lastName, email, password, confirmPassword, phoneNumber];
    if (entries.some((entry) => entry === '')) return rejectEntry('All fields are required.');
    if (!isValidEmail(email)) return rejectEntry('Please enter a valid email address.');
    if (password !== confirmPassword) return rejectEntry('Passwords do not match.');
    if (!isPhoneValid) {
      setPhoneBorderColor(INVALID_PHONE_BORDER);
      return rejectEntry('Please enter a valid phone number.');
    }
    registering.current = true;
    const outcome = await dispatch(
      registerUser({ email, password, confirmPassword, phoneNumber, firstName, lastName }),
    );
    registering.current = false;
    if (registerUser.rejected.match(outcome)) {
      hideOnLeave(showRequestError(failureTextOf(outcome)));
    }
  };

  const chain = useFieldChain(6, () => void handleSignup());

  return (
    <LightTheme>
      <ScrollView
        style={formStyles.screen}
        contentContainerStyle={formStyles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Logo style={formStyles.logo} />
        <Text style={formStyles.title}>Sign Up</Text>
        <TextField
          placeholder="First Name"
          value={firstName}
          onChangeText={setFirstName}
          {...chain(0)}
        />
        <TextField
          placeholder="Last Name"
          value={lastName}
          onChangeText={setLastName}
          {...chain(1)}
        />
        <PhoneField
          defaultCountry="us"
          placeholder="Enter phone number"
          borderColor={phoneBorderColor}
          onChange={handlePhoneNumberChange}
          testID="signup-phone"
          chained={chain(2)}
        />
        <EmailField value={email} onChangeText={setEmail} {...chain(3)} />
        <TextField
          placeholder="Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          {...chain(4)}
        />
        <TextField
          placeholder="Confirm Password"
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          secureTextEntry
          {...chain(5)}
        />
        {signupStatus === 'loading' && (
          <ActivityIndicator color={accent} testID="signup-progress" />
        )}
        <Button title="Sign Up" onPress={() => void handleSignup()} />
        <Button title="Login" variant="outlined" onPress={() => navigation.navigate('Login')} />
      </ScrollView>
    </LightTheme>
  );
}
