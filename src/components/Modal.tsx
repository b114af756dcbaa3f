import { Modal as NativeModal, Platform, StyleSheet, View, type ModalProps } from 'react-native';

import { COLUMN_WIDTH } from './ScreenColumn';

const inBrowser = Platform.OS === 'web';

// react-native-web marks its modal layer `aria-modal` from the first frame but names it a
// dialog only once the opening animation has ended, and no longer while it closes: a busy page
// shows the layer in between. A role given the older way is the one its layer falls back to.
const dialogRole = Platform.select({
  web: { accessibilityRole: 'dialog' } as unknown as Pick<ModalProps, 'accessibilityRole'>,
});

/**
 * React Native's modal. In a browser its layer is a dialog at every moment, and it opens over
 * the app's column, not across the whole window.
 */
export function Modal({ children, ...props }: ModalProps) {
  return (
    <NativeModal {...dialogRole} {...props}>
      {inBrowser ? <View style={styles.column}>{children}</View> : children}
    </NativeModal>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' },
});
