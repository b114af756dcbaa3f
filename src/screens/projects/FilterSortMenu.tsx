import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { Modal } from '../../components/Modal';
import { Text } from '../../components/Text';
import { backdrop } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { useTheme } from '../../theme/useTheme';
import { sortByOptions } from './FilterOptions';

interface FilterSortMenuProps {
  visible: boolean;
  onChoose: (sortBy: string) => void;
  /** A tap outside the card or the system back action: nothing changes. */
  onDismiss: () => void;
}

export function FilterSortMenu({ visible, onChoose, onDismiss }: FilterSortMenuProps) {
  const { palette } = useTheme();
  return (
    <Modal
      accessibilityLabel="Sort By"
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
    >
      <View style={styles.overlay}>
        <Pressable
          accessibilityLabel="Close"
          onPress={onDismiss}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          testID="sort-menu-backdrop"
        />
        <View style={[styles.card, { backgroundColor: palette.surface }]}>
          <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
            Sort By
          </Text>
          {sortByOptions.map((option) => (
            <Button key={option} title={option} variant="text" onPress={() => onChoose(option)} />
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  backdrop: { backgroundColor: backdrop },
  card: { alignSelf: 'stretch', borderRadius: 12, padding: 16 },
  title: { fontSize: 18, fontFamily: fonts.semiBold, marginBottom: 8 },
});
