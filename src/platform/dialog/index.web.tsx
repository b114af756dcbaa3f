/*
 * Keeps the open dialog in module state, so code outside React can show one while a mounted host
 * draws it. A call to show stores the options and notifies the subscribed host, which reads them
 * back and renders title, message and buttons. Any way of closing clears that state first and then
 * runs the chosen button's callback.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Modal } from '../../components/Modal';
import { dialogBackdrop, dialogDivider } from '../../theme/colors';
import { useTheme } from '../../theme/useTheme';
import type { DialogButton, DialogOptions } from './types';

// react-native-web's Alert does nothing, so web draws the system dialog itself: one at a
// time, shown by the host that the shell mounts.
let current: DialogOptions | null = null;
const subscribers = new Set<() => void>();

function setCurrent(next: DialogOptions | null) {
  // Assigned before the loop because React reads the snapshot again as soon as it is notified.
  current = next;
  for (const notify of subscribers) notify();
}

/**
 * A dialog already open is replaced without any of its callbacks running. One set before the host
 * mounts appears once it does.
 */
export function showDialog(options: DialogOptions): void {
  setCurrent(options);
}

/**
 * Kept at module level so its identity is stable; a new function on each render would make React
 * resubscribe each time.
 */
function subscribe(notify: () => void) {
  subscribers.add(notify);
  return () => subscribers.delete(notify);
}

function press(button: DialogButton | undefined) {
  // Cleared before the callback, so a button that opens a follow-up dialog keeps it; in the
  // reverse order this null would wipe it.
  setCurrent(null);
  button?.onPress?.();
}

export function DialogHost() {
  const dialog = useSyncExternalStore(subscribe, () => current);
  const { palette } = useTheme();
  if (!dialog) return null;
  const cancel = dialog.buttons.find((button) => button.style === 'cancel');
  // The card's empty onPress takes taps on the card itself, which would otherwise reach the
  // backdrop and cancel.
  return (
    <Modal
      accessibilityLabel={dialog.title}
      transparent
      visible
      animationType="fade"
      onRequestClose={() => press(cancel)}
    >
      <Pressable
        style={styles.backdrop}
        onPress={() => press(cancel)}
        accessibilityLabel="Close dialog"
        testID="dialog-backdrop"
      >
        <Pressable
          style={[styles.card, { backgroundColor: palette.dialog }]}
          accessibilityRole="alert"
          onPress={() => {}}
        >
          <Text style={[styles.title, { color: palette.dialogText }]}>{dialog.title}</Text>
          {dialog.message ? (
            <Text style={[styles.message, { color: palette.dialogText }]}>{dialog.message}</Text>
          ) : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                onPress={() => press(button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    {
                      color:
                        button.style === 'destructive'
                          ? palette.dialogDestructive
                          : palette.dialogButton,
                    },
                    button.style === 'cancel' && styles.cancelText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * With 24 of padding per side, a 360-wide window gives a 312-wide card; from 368 up it stays at
 * 320.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: dialogBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 14,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16 },
  message: { fontSize: 13, textAlign: 'center', marginTop: 6, paddingHorizontal: 16 },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: 1,
    borderTopColor: dialogDivider,
  },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 17 },
  cancelText: { fontWeight: '600' },
});
