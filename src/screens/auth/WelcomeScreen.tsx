import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { SignedOutStackParamList } from '../../app/navigation';
import { Button } from '../../components/Button';
import { Logo } from '../../components/Logo';
import { LightTheme } from '../../theme/LightTheme';
import { formStyles } from './formStyles';

type Props = NativeStackScreenProps<SignedOutStackParamList, 'Welcome'>;

export function WelcomeScreen({ navigation }: Props) {
  return (
    <LightTheme>
      <View style={[formStyles.screen, styles.content]}>
        <Logo style={styles.logo} />
        <Button title="Login" onPress={() => navigation.navigate('Login')} />
        <Button title="Sign Up" variant="outlined" onPress={() => navigation.navigate('Signup')} />
      </View>
    </LightTheme>
  );
}

const styles = StyleSheet.create({
  content: { justifyContent: 'center', paddingHorizontal: 24, paddingBottom: 48 },
  logo: { height: 120, marginBottom: 40 },
});
