import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Modal } from '../../components/Modal';
import { Text } from '../../components/Text';
import { ModalBannerHost } from '../../platform/banner';
import { backdrop } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { useTheme } from '../../theme/useTheme';

interface SheetModalProps {
  visible: boolean;
  title: string;
  /** The system back action, and a tap on the backdrop when `closeOnBackdrop`. */
  onClose: () => void;
  closeOnBackdrop?: boolean;
  children: ReactNode;
}

/** A box that slides in over a dimmed backdrop; banners raised while it is open show above it. */
export function SheetModal({
  visible,
  title,
  onClose,
  closeOnBackdrop = false,
  children,
}: SheetModalProps) {
  const { palette } = useTheme();
  return (
    <Modal
      accessibilityLabel={title}
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
    >
      <KeyboardAvoidingView
        style={styles.overlay}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {/* A pointer's way out; keyboards and screen readers have the sheet's own close button. */}
        <Pressable
          aria-hidden
          focusable={false}
          onPress={closeOnBackdrop ? onClose : undefined}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          testID="modal-backdrop"
        />
        <View style={[styles.box, { backgroundColor: palette.surface }]}>
          <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
            {title}
          </Text>
          {children}
        </View>
      </KeyboardAvoidingView>
      <ModalBannerHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'center', padding: 20 },
  backdrop: { backgroundColor: backdrop },
  box: { borderRadius: 12, padding: 20, width: '100%', maxWidth: 520, alignSelf: 'center' },
  title: { fontSize: 18, fontFamily: fonts.semiBold, marginBottom: 12, textAlign: 'center' },
});
