import { TextField } from './TextField';

interface EmailFieldProps {
  value: string;
  onChangeText: (text: string) => void;
}

/** The "Email" field of the sign-in forms: an e-mail keyboard, no capitals, no corrections. */
export function EmailField({ value, onChangeText }: EmailFieldProps) {
  return (
    <TextField
      placeholder="Email"
      value={value}
      onChangeText={onChangeText}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
    />
  );
}
