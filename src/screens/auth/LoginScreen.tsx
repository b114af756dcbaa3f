import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { loginUser } from '../../store/authSlice';
import { useAppDispatch, useAppSelector, useAppStore } from '../../app/hooks';
import { LazyAppNavigator } from '../../app/LazyAppNavigator';
import type { SignedOutStackParamList } from '../../app/navigation';
import { Button } from '../../components/Button';
import { EmailField } from '../../components/EmailField';
import { Logo } from '../../components/Logo';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { useFieldChain } from '../../components/useFieldChain';
import { useHideOnLeave } from '../../platform/banner/useHideOnLeave';
import { LightTheme } from '../../theme/LightTheme';
import { formStyles } from './formStyles';
import { failureTextOf } from '../../store/requestCases';
import { showRequestError } from './showRequestError';

type Props = NativeStackScreenProps<SignedOutStackParamList, 'Login'>;

export function LoginScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const hideOnLeave = useHideOnLeave();
  const loginStatus = useAppSelector((state) => state.auth.loginStatus);
  // A sign-in opens the signed-in home, whose code need not wait for the answer.
  useEffect(() => LazyAppNavigator.preload(), []);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  // The server judges the entries; a success switches the shell to the signed-in stack. The
  // store, not the last render, tells a running sign-in from a second tap.
  const handleLogin = async () => {
    if (store.getState().auth.loginStatus === 'loading') return;
    const outcome = await dispatch(loginUser({ email, password }));
    if (loginUser.rejected.match(outcome)) {
      hideOnLeave(showRequestError(failureTextOf(outcome)));
    }
  };

  const chain = useFieldChain(2, () => void handleLogin());

  return (
    <LightTheme>
      <View style={[formStyles.screen, formStyles.content]}>
        <Logo style={formStyles.logo} />
        <Text style={formStyles.title}>Login</Text>
        <EmailField value={email} onChangeText={setEmail} {...chain(0)} />
        <TextField
          placeholder="Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          {...chain(1)}
        />
        <Button
          title="Login"
          onPress={() => void handleLogin()}
          loading={loginStatus === 'loading'}
        />
        <Button title="Sign Up" variant="outlined" onPress={() => navigation.navigate('Signup')} />
        <Button
          title="Forgot Password?"
          variant="text"
          onPress={() => navigation.navigate('Forgot Password')}
        />
      </View>
    </LightTheme>
  );
}
