import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { fonts } from '../../theme/fonts';
import { useTheme } from '../../theme/useTheme';
import { ViewProjectLink } from './ViewProjectLink';

interface ViewProjectFieldProps {
  label: string;
  value: string;
  /** Makes the value a link that opens this address outside the app. */
  url?: string;
}

/** A label over its value in a card of the project and meeting views. */
export function ViewProjectField({ label, value, url }: ViewProjectFieldProps) {
  const { palette } = useTheme();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: palette.mutedText }]}>{label}</Text>
      {url === undefined ? (
        <Text style={[styles.value, { color: palette.text }]}>{value}</Text>
      ) : (
        <ViewProjectLink url={url}>{value}</ViewProjectLink>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 2 },
  label: { fontSize: 13, fontFamily: fonts.semiBold },
  value: { fontSize: 15 },
});
