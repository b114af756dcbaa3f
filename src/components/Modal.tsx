import { Modal as NativeModal, Platform, type ModalProps } from 'react-native';

// react-native-web marks its modal layer `aria-modal` from the first frame but names it a
// dialog only once the opening animation has ended, and no longer while it closes: a busy page
// shows the layer in between. A role given the older way is the one its layer falls back to.
const dialogRole = Platform.select({
  web: { accessibilityRole: 'dialog' } as unknown as Pick<ModalProps, 'accessibilityRole'>,
});

/** React Native's modal, whose layer is a dialog at every moment on the web. */
export function Modal(props: ModalProps) {
  return <NativeModal {...dialogRole} {...props} />;
}
