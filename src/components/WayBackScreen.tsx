/*
 * Puts a muted line and one button under the title of a `TitleScreen`; where the button leads is
 * up to the caller's `onBack`.
 */
import { StyleSheet } from 'react-native';

import { useTheme } from '../theme/useTheme';
import { Button } from './Button';
import { Text } from './Text';
import { TitleScreen } from './TitleScreen';

interface WayBackScreenProps {
  title: string;
  line: string;
  onBack: () => void;
  testID?: string;
}

export const BACK_HOME_TITLE = 'Back to Home';

/** A screen with nothing to act on: what happened, and the way back to the tabs. */
export function WayBackScreen({ title, line, onBack, testID }: WayBackScreenProps) {
  const { palette } = useTheme();
  return (
    <TitleScreen title={title} testID={testID}>
      <Text style={[styles.line, { color: palette.mutedText }]}>{line}</Text>
      <Button title={BACK_HOME_TITLE} onPress={onBack} style={styles.button} />
    </TitleScreen>
  );
}

/**
 * The button fills the padded width up to 360, and the auto margins centre it beyond that: 480
 * less 24 each side leaves 432, so 36 on either side.
 */
const styles = StyleSheet.create({
  line: { fontSize: 15, lineHeight: 22, textAlign: 'center', maxWidth: 360 },
  button: { alignSelf: 'stretch', maxWidth: 360, width: '100%', marginHorizontal: 'auto' },
});
