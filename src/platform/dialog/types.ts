export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

export interface DialogOptions {
  title: string;
  message?: string;
  /** A tap outside the dialog acts as the button styled "cancel" (or just closes it). */
  buttons: DialogButton[];
}
