import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';
import { badgeText } from '../lib/badgeText';
import { redUnderText, white } from '../theme/colors';

type IconName = React.ComponentProps<typeof FontAwesome>['name'];

interface TabIconProps {
  name: IconName;
  color: string;
  size: number;
  /** The count as held in the store; a badge shows only for a positive number. */
  count?: unknown;
}

export function TabIcon({ name, color, size, count }: TabIconProps) {
  const text = badgeText(count);
  return (
    <View>
      <FontAwesome name={name} color={color} size={size} />
      {text === null ? null : (
        <View style={styles.badge} testID={`tab-badge-${name}`}>
          <Text style={styles.count}>{text}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    right: -6,
    top: -3,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 2,
    borderRadius: 4,
    backgroundColor: redUnderText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: white, fontSize: 10, fontWeight: 'bold' },
});
