import { TextField } from './TextField';
import type { ChainedField } from './useFieldChain';

interface EmailFieldProps extends ChainedField {
  value: string;
  onChangeText: (text: string) => void;
}

/** The "Email" field of the sign-in forms: an e-mail keyboard, no capitals, no corrections. */
export function EmailField({ value, onChangeText, ...chained }: EmailFieldProps) {
  return (
    <TextField
      placeholder="Email"
      value={value}
      onChangeText={onChangeText}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      {...chained}
    />
  );
}
