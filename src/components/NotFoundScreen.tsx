import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { SignedInStackParamList } from '../app/navigation';
import { WayBackScreen } from './WayBackScreen';

/** What a screen shows in place of a record the backend does not have: nothing to act on. */
export function NotFoundScreen({ title, line }: { title: string; line: string }) {
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParamList>>();
  return (
    <WayBackScreen
      title={title}
      line={line}
      onBack={() => navigation.popTo('Corvanta')}
      testID="not-found"
    />
  );
}
