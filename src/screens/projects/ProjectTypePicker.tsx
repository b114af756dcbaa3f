import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { useTheme } from '../../theme/useTheme';
import { projectTypes } from './projectTypes';

/** The six project types, one of them chosen; picking one reports it at once. */
export function ProjectTypePicker({
  value,
  onChange,
}: {
  value: string;
  onChange: (type: string) => void;
}) {
  const { palette } = useTheme();
  return (
    <View accessibilityRole="radiogroup" style={[styles.list, { borderColor: palette.border }]}>
      {projectTypes.map((type) => {
        const chosen = type === value;
        return (
          <Pressable
            key={type}
            accessibilityRole="radio"
            accessibilityLabel={type}
            aria-checked={chosen}
            onPress={() => onChange(type)}
            style={[styles.row, { borderColor: palette.border }]}
          >
            <Text style={[styles.label, { color: chosen ? palette.accentText : palette.text }]}>
              {type}
            </Text>
            {chosen ? <FontAwesome name="check" size={16} color={palette.accentText} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { borderWidth: 1, borderRadius: 8, marginBottom: 8, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { fontSize: 16 },
});
