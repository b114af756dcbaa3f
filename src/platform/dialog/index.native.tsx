/*
 * Hands dialogs to the system's Alert; on Android, dismissing one without a button runs the cancel
 * button's handler through onDismiss.
 */
import { Alert } from 'react-native';

import type { DialogOptions } from './types';

export function showDialog({ title, message, buttons }: DialogOptions): void {
  const cancel = buttons.find((button) => button.style === 'cancel');
  Alert.alert(title, message, buttons, { cancelable: true, onDismiss: cancel?.onPress });
}

/** The system draws its own dialogs. */
export function DialogHost() {
  return null;
}
